/** The web view's built-in recogniser, as far as the voice capture uses it. */

export type WebSpeechAlternative = { transcript?: string };

export type WebSpeechResult = ArrayLike<WebSpeechAlternative> & { isFinal?: boolean };

export type WebSpeechResultEvent = { results?: ArrayLike<WebSpeechResult> };

export type WebSpeechRecognizer = {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: WebSpeechResultEvent) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
};

export type WebSpeechRecognizerClass = new () => WebSpeechRecognizer;

/** The web view's recogniser class, or none; read at each call so that tests can stand one in. */
export function webSpeechRecognizerClass(): WebSpeechRecognizerClass | null {
  if (typeof window === 'undefined') return null;
  const host = window as unknown as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  const found = host.SpeechRecognition ?? host.webkitSpeechRecognition;
  return typeof found === 'function' ? (found as WebSpeechRecognizerClass) : null;
}

/** The best texts of the final results and of the interim ones, each joined in order. */
export function joinWebSpeechResults(results: ArrayLike<WebSpeechResult> | undefined): { finals: string; interims: string } {
  let finals = '';
  let interims = '';
  for (let i = 0; i < (results?.length ?? 0); i += 1) {
    const result = results?.[i];
    const best = result?.[0]?.transcript;
    if (typeof best !== 'string') continue;
    if (result?.isFinal) finals += best;
    else interims += best;
  }
  return { finals, interims };
}
