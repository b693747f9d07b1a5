import { isGatewayAsrUnavailable } from './speechEngines';
import { noSpeechMessage, speechFailureMessage, type CaptureContext } from './captureRun';
import { startGatewayCapture } from './gatewayCapture';
import { joinWebSpeechResults, webSpeechRecognizerClass } from './webSpeech';

/**
 * A capture outside the native shell: the web view's own recogniser, continuous with interim
 * results; the gateway when there is none or it fails.
 */
export async function startBrowserCapture(context: CaptureContext): Promise<void> {
  const { language } = context;
  const Recognition = webSpeechRecognizerClass();
  if (!Recognition) {
    if (isGatewayAsrUnavailable()) {
      context.set({ voiceError: speechFailureMessage(language) });
      return;
    }
    await startGatewayCapture(context);
    return;
  }

  context.set({ voiceRecording: true });
  let failed = false;
  let cancelled = false;
  let heard = { finals: '', interims: '' };
  const acts = () => !cancelled && context.isCurrent();
  try {
    const recognizer = new Recognition();
    recognizer.lang = language;
    recognizer.continuous = true;
    recognizer.interimResults = true;
    context.adopt({
      stop() {
        try {
          recognizer.stop();
        } catch {
          // a recogniser that already ended still sends its end event
        }
        context.set({ voiceRecording: false });
      },
      cancel() {
        cancelled = true;
        try {
          recognizer.stop();
        } catch {
          // already ended
        }
      },
    });
    recognizer.onresult = (event) => {
      if (!acts()) return;
      heard = joinWebSpeechResults(event?.results);
      context.set({ voiceTranscript: heard.finals + heard.interims });
    };
    recognizer.onerror = () => {
      if (!acts()) return;
      failed = true;
      context.set({ voiceRecording: false });
      void startGatewayCapture(context);
    };
    recognizer.onend = () => {
      // After a failure the gateway has taken over; its recording must not look stopped.
      if (!acts() || failed) return;
      context.set({ voiceRecording: false });
      const text = (heard.finals + heard.interims).trim();
      if (text !== '') {
        context.set({ voiceTranscript: text });
        context.handOver(text);
      } else {
        context.set({ voiceError: noSpeechMessage(language) });
      }
    };
    recognizer.start();
  } catch {
    failed = true;
    context.set({ voiceRecording: false });
    await startGatewayCapture(context);
  }
}
