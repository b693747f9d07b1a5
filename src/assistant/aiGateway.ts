import { AUTH_TOKEN_KEY } from '@/platform/deviceSession';
import { BUILD_SETTINGS } from '@/platform/buildSettings';
import { deviceStorage } from '@/platform/deviceStorage';
import { GatewayUnavailableError } from './gatewayFailure';

/**
 * The AI and speech gateway's base address. Unset, the gateway is taken to sit beside the app on its
 * own origin under "/api", as the stand-in server serves it.
 */
export const AI_GATEWAY_BASE_URL: string = (BUILD_SETTINGS.AI_GATEWAY_BASE_URL.trim() || '/api').replace(
  /\/+$/,
  '',
);

export const CHAT_COMPLETIONS_URL = `${AI_GATEWAY_BASE_URL}/deepseek/chat/completions`;

export const AI_REQUEST_TIMEOUT_MS = 30000;

export const AI_MODEL = 'deepseek-v4.1-flash';

const DEFAULT_TEMPERATURE = 0.2;
const VISION_TEMPERATURE = 0.1;
const MAX_TOKENS = 2000;

export const AI_TIMEOUT_MESSAGE = '请求超时，请检查网络后重试 / Request timed out, please try again';
export const AI_FORMAT_MESSAGE = 'AI 返回格式异常，请重试 / AI returned invalid format, please try again';

export type ChatContentPart =
  { type: 'text'; text: string } | { type: 'image_url'; image_url: { url: string } };

export type ChatMessage = {
  role: 'system' | 'user';
  content: string | ChatContentPart[];
};

export type ChatCompletionOptions = {
  model: string;
  endpoint: string;
  temperature?: number;
  jsonMode?: boolean;
};

/** What the wrappers let a caller choose; the model and the route are fixed. */
export type ModelCallOptions = { temperature?: number; jsonMode?: boolean };

/** An abort signal that fires after the limit, telling afterwards whether it was the limit that fired. */
export type TimeLimit = { signal: AbortSignal; hasExpired(): boolean; clear(): void; abort(): void };

export function startTimeLimit(limitMs: number): TimeLimit {
  const controller = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    controller.abort();
  }, limitMs);
  return {
    signal: controller.signal,
    hasExpired: () => expired,
    clear: () => clearTimeout(timer),
    /** Gives the request up before the limit; `hasExpired` stays false. */
    abort: () => {
      clearTimeout(timer);
      controller.abort();
    },
  };
}

/** Statuses by which the gateway itself, not the model, says it cannot serve. */
const UNAVAILABLE_STATUSES = new Set([404, 405, 502, 503, 504]);

export { isGatewayUnavailable } from './gatewayFailure';

let extraGatewayHeaders: Readonly<Record<string, string>> = {};

/**
 * Headers a deployment adds to every HTTP request to the gateway (a key of the gateway's own, say).
 * None by default; the shell or the app's start may set them.
 */
export function setGatewayHeaders(headers: Readonly<Record<string, string>>): void {
  extraGatewayHeaders = { ...headers };
}

function crmToken(): string {
  try {
    return deviceStorage.get(AUTH_TOKEN_KEY) ?? '';
  } catch {
    return '';
  }
}

/**
 * The headers of every HTTP request to the gateway: the JSON content type and the configured extras.
 * The gateway is another service: the CRM session (its bearer token, its tenant header) never goes
 * there, whatever the extras say.
 */
export function gatewayHeaders(): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = crmToken();
  for (const [name, value] of Object.entries(extraGatewayHeaders)) {
    if (name.toLowerCase() === 'x-tenant-id') continue;
    if (token !== '' && value.includes(token)) continue;
    if (name.toLowerCase() === 'content-type') delete headers['Content-Type'];
    headers[name] = value;
  }
  return headers;
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The `content` of the first choice's message, when the reply has that shape. */
function replyContentOf(payload: unknown): unknown {
  if (!payload || typeof payload !== 'object') return undefined;
  const choices = (payload as { choices?: unknown }).choices;
  if (!Array.isArray(choices) || choices.length === 0) return undefined;
  const first: unknown = choices[0];
  if (!first || typeof first !== 'object') return undefined;
  const message = (first as { message?: unknown }).message;
  if (!message || typeof message !== 'object') return undefined;
  return (message as { content?: unknown }).content;
}

export async function callChatCompletion(
  messages: ChatMessage[],
  options: ChatCompletionOptions,
): Promise<string> {
  const { model } = options;
  const body: Record<string, unknown> = {
    model,
    messages,
    temperature: options.temperature ?? DEFAULT_TEMPERATURE,
    max_tokens: MAX_TOKENS,
  };
  if (options.jsonMode) body.response_format = { type: 'json_object' };

  // The limit covers only the wait for the response head: a long reply may take its time to read.
  const limit = startTimeLimit(AI_REQUEST_TIMEOUT_MS);

  let response: Response;
  try {
    response = await fetch(options.endpoint, {
      method: 'POST',
      headers: gatewayHeaders(),
      body: JSON.stringify(body),
      credentials: 'omit',
      signal: limit.signal,
    });
  } catch (error) {
    throw new GatewayUnavailableError(
      limit.hasExpired() ? AI_TIMEOUT_MESSAGE : `网络错误: ${describeError(error)}`,
    );
  } finally {
    limit.clear();
  }

  if (!response.ok) {
    const text = await response.text().catch(() => '');
    const message = `DeepSeek API error (${model}): ${response.status} ${text}`;
    throw UNAVAILABLE_STATUSES.has(response.status)
      ? new GatewayUnavailableError(message)
      : new Error(message);
  }

  const content = replyContentOf(await response.json());
  if (typeof content !== 'string' || content === '') {
    throw new Error(`Empty response from DeepSeek (${model})`);
  }
  return content;
}

export function callTextModel(messages: ChatMessage[], options: ModelCallOptions = {}): Promise<string> {
  return callChatCompletion(messages, {
    model: AI_MODEL,
    endpoint: CHAT_COMPLETIONS_URL,
    temperature: options.temperature ?? DEFAULT_TEMPERATURE,
    jsonMode: options.jsonMode,
  });
}

/** Pictures are read as soberly as possible: the caller's temperature does not apply. */
export function callVisionModel(messages: ChatMessage[], options: ModelCallOptions = {}): Promise<string> {
  return callChatCompletion(messages, {
    model: AI_MODEL,
    endpoint: CHAT_COMPLETIONS_URL,
    temperature: VISION_TEMPERATURE,
    jsonMode: options.jsonMode,
  });
}

/** Drops every code fence mark, wherever it stands, with its "json" tag and line feed. */
export function stripCodeFences(text: string): string {
  return text.replace(/```(?:json)?\n?/g, '').trim();
}

/**
 * The JSON value a model reply holds. The value is not checked here: callers validate its shape
 * before they use it.
 */
export function parseAiJson(text: string): unknown {
  const stripped = stripCodeFences(text);
  try {
    return JSON.parse(stripped);
  } catch {
    // models like to wrap the object in prose; try the outermost braces
  }
  const start = stripped.indexOf('{');
  const end = stripped.lastIndexOf('}');
  if (start >= 0 && end > start) {
    try {
      return JSON.parse(stripped.slice(start, end + 1));
    } catch {
      // not one object either
    }
  }
  throw new Error(AI_FORMAT_MESSAGE);
}
