import { noSpeechMessage, speechFailureMessage, type CaptureContext } from './captureRun';
import { startGatewayAsr, type AsrCallbacks } from './speechEngines';

/**
 * The callbacks of a gateway session, or of a shadow recording that serves as one: live text into the
 * box, the final text (not copied into the box) to the extraction, a failure as the given message.
 */
export function gatewayCallbacks(
  context: CaptureContext,
  errorMessage: () => string,
  onEnd: () => void = () => {},
): AsrCallbacks {
  return {
    onPartial: (text) => {
      if (text.trim() !== '') context.set({ voiceTranscript: text });
    },
    onDone: (text) => {
      onEnd();
      context.set({ voiceRecording: false, voiceFinalizing: false });
      const finalText = text.trim();
      if (finalText !== '') context.handOver(finalText);
      else context.set({ voiceError: noSpeechMessage(context.language) });
    },
    onError: () => {
      onEnd();
      context.set({ voiceRecording: false, voiceFinalizing: false, voiceError: errorMessage() });
    },
  };
}

/** The gateway's recognition as the capture: stream, else batch; none says why. */
export async function startGatewayCapture(
  context: CaptureContext,
  errorMessage: () => string = () => speechFailureMessage(context.language),
): Promise<void> {
  let ended = false;
  const callbacks = gatewayCallbacks(context, errorMessage, () => {
    ended = true;
  });
  const session = await startGatewayAsr(context.language, callbacks);
  if (!context.isCurrent()) {
    // a newer capture took over while this one was connecting: nothing of it may go on
    session?.cancel();
    return;
  }
  if (!session) {
    context.set({ voiceError: speechFailureMessage(context.language) });
    return;
  }
  // A session can end (a failed microphone) before it is even handed over.
  if (ended) return;
  let stopped = false;
  const adopted = context.adopt({
    stop() {
      if (stopped || ended) return;
      stopped = true;
      context.set({ voiceRecording: false, voiceFinalizing: true });
      session.stop();
    },
    cancel: () => session.cancel(),
  });
  if (adopted) context.set({ voiceRecording: true });
}
