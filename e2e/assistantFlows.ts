import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';

const artifactsDir = fileURLToPath(new URL('./artifacts', import.meta.url));

/**
 * A WAV of a steady tone for chromium's fake microphone, written now: the stand-in gateway hears any
 * audio that is not silent as its scripted transcript.
 */
export function toneWav(name: string, seconds = 2, rate = 16000): string {
  const samples = seconds * rate;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i += 1) {
    wav.writeInt16LE(Math.round(12000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  }
  mkdirSync(artifactsDir, { recursive: true });
  const file = `${artifactsDir}/${name}.wav`;
  writeFileSync(file, wav);
  return file;
}

/** A small PNG picture of a card, as a file for the browser's file picker. */
export function cardPicture(): { name: string; mimeType: string; buffer: Buffer } {
  // 8 × 5 pixels, one colour: any picture will do, the stand-in reads every one as its card.
  const png =
    'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAFCAIAAAD38zoCAAAAEUlEQVR4nGOQqziBFTHQQQIAQKg2sSCcqQEAAAAASUVORK5CYII=';
  return { name: 'card.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') };
}

export type GatewayCallSeen = { route: string; kind?: string | null; language?: string; headers: string[] };

/** Scripts the stand-in gateway (see devserver/aiGateway.ts) and answers the calls it has seen. */
export async function scriptGateway(
  baseUrl: string,
  script: Record<string, unknown> = {},
): Promise<GatewayCallSeen[]> {
  const reply = await fetch(`${baseUrl}/__test/gateway`, { method: 'POST', body: JSON.stringify(script) });
  return ((await reply.json()) as { calls: GatewayCallSeen[] }).calls;
}

/** A list as the stand-in CRM server holds it, read with the signed-in page's token. */
export async function serverList(
  page: Page,
  baseUrl: string,
  path: string,
): Promise<Array<Record<string, unknown>>> {
  const token = await page.evaluate(() => localStorage.getItem('auth_token'));
  const reply = await fetch(`${baseUrl}/api/v1${path}?page=1&limit=500`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Tenant-ID': 'doza' },
  });
  const body = (await reply.json()) as { items?: Array<Record<string, unknown>> };
  return body.items ?? [];
}

/** Opens the voice screen from the home tile, types a visit and taps the AI fill; answers the screen. */
export async function typeVisitAndFill(page: Page, visit: string): Promise<Locator> {
  await page
    .getByRole('button', { name: /语音录入/ })
    .first()
    .click();
  const voice = page.getByRole('region', { name: '语音录入' });
  await voice.getByLabel('语音内容 / 直接输入').fill(visit);
  await voice.getByRole('button', { name: 'AI 填表' }).click();
  return voice;
}
