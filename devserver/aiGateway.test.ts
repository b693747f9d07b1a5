// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { BUSINESS_CARD_PROMPT, CARD_RECOGNITION_REQUEST } from '@/assistant/businessCard';
import { VISIT_EXTRACTION_PROMPT, visitUserMessage } from '@/assistant/visitExtraction';
import { WORK_REPORT_PROMPT_EN, WORK_REPORT_PROMPT_ZH } from '@/assistant/workReport';
import { DEFAULT_TRANSCRIPTS, STAND_IN_CARD } from './aiReplies';
import { startDevServer, type RunningDevServer } from './server';

/**
 * One server serves all the tests, so whatever a test scripts on its gateway would carry over to
 * the next without the reset in beforeEach.
 */
let server: RunningDevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, testControl: true, log: () => {} });
});

afterAll(() => server.close());

beforeEach(() => server.gateway.reset());

/**
 * A completion carries its answer as JSON text inside the message content, so it is parsed a
 * second time here. A reply without choices, such as an error, is handed back as its plain body
 * for the caller to judge by status.
 */
async function chat(messages: unknown[]): Promise<{ status: number; content: unknown }> {
  const reply = await fetch(`${server.url}/api/deepseek/chat/completions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ model: 'deepseek-v4.1-flash', messages, temperature: 0.2, max_tokens: 2000 }),
  });
  const body = (await reply.json()) as { choices?: Array<{ message: { content: string } }> };
  return { status: reply.status, content: body.choices ? JSON.parse(body.choices[0].message.content) : body };
}

/** 16-bit little-endian samples: a 440 Hz tone, or silence at level 0. */
function pcm(seconds: number, level: number): Buffer {
  // At 16,000 samples a second and two bytes each, 1 second gives 32,000 bytes and 0.05 seconds
  // gives 1,600.
  const samples = Math.round(seconds * 16000);
  const bytes = Buffer.alloc(samples * 2);
  // Level must stay between 0 and 1: 0.3 peaks at about 9,830, while a level above 1 could pass
  // the 16-bit range and make writeInt16LE throw.
  for (let i = 0; i < samples; i += 1)
    bytes.writeInt16LE(Math.round(level * 32767 * Math.sin((i * 2 * Math.PI * 440) / 16000)), i * 2);
  return bytes;
}

function transcribe(audio: Buffer, format = 'pcm16k16bit') {
  return fetch(`${server.url}/api/asr/transcribe`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ audioBase64: audio.toString('base64'), format, language: 'zh-CN' }),
  });
}

type Frame = { type: string; text?: string; confirmed?: string; detail?: string };

/** Opens the stream, sends the audio in blocks after "ready", then "END"; collects what comes back. */
function streamSession(audio: Buffer): Promise<{ frames: Frame[]; closeCode: number }> {
  // Settles on close rather than on the final frame, so a session that ends without one still
  // returns its frames, along with the close code. If the connection fails, error rejects first
  // and the later close has no effect.
  return new Promise((resolve, reject) => {
    const frames: Frame[] = [];
    // Only the leading http is replaced, so an https address would correctly become wss.
    const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/api/asr/stream?lang=zh-CN`);
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      frames.push(frame);
      // as the app does, the client hangs up on an error
      if (frame.type === 'error') socket.close();
      if (frame.type !== 'ready') return;
      // A block of 8,192 bytes holds 4,096 samples, or 0.256 seconds. The 1.2 seconds used below
      // are 38,400 bytes, sent as four full blocks and one of 5,632.
      for (let offset = 0; offset < audio.length; offset += 8192)
        socket.send(audio.subarray(offset, offset + 8192));
      // Sent as text while the audio goes as binary messages. A WebSocket keeps the order of
      // messages, so END arrives after the last block.
      socket.send(JSON.stringify({ command: 'END' }));
    });
    socket.on('close', (code) => resolve({ frames, closeCode: code }));
    socket.on('error', reject);
  });
}

describe('stand-in gateway: chat completions', () => {
  it('extracts a visit by plain rules over the transcript', async () => {
    const { content } = await chat([
      { role: 'system', content: VISIT_EXTRACTION_PROMPT },
      { role: 'user', content: visitUserMessage(DEFAULT_TRANSCRIPTS['zh-CN'], 'zh-CN') },
    ]);
    // toMatchObject ignores further fields in the reply, but the contacts array must have exactly
    // this one entry.
    expect(content).toMatchObject({
      organization_name: '华东精密制造有限公司',
      account_name: '华东精密制造',
      lead_name: '生产管理系统采购项目',
      lead_size: 50,
      industry: '制造业',
      contacts: [{ name: '王建国', position: '经理', phone: '13912345678', email: 'wangjg@hdjm.example' }],
    });
  });

  it('reads the English visit the same way', async () => {
    const { content } = await chat([
      { role: 'system', content: VISIT_EXTRACTION_PROMPT },
      { role: 'user', content: visitUserMessage(DEFAULT_TRANSCRIPTS['en-US'], 'en-US') },
    ]);
    expect(content).toMatchObject({
      organization_name: 'Eastbay Precision Ltd',
      account_name: 'Eastbay Precision',
      lead_size: 50,
      contacts: [{ name: 'Tom Baker', phone: '13912345678', email: 'tom@eastbay.example' }],
    });
  });

  it('reads every picture as its one card', async () => {
    const { content } = await chat([
      { role: 'system', content: BUSINESS_CARD_PROMPT },
      {
        role: 'user',
        content: [
          { type: 'text', text: CARD_RECOGNITION_REQUEST },
          { type: 'image_url', image_url: { url: 'data:image/jpeg;base64,AAAA' } },
        ],
      },
    ]);
    expect(content).toEqual(STAND_IN_CARD);
  });

  // Each message lists two records of different types, hence a total of 2 and 1 for each type. The
  // English message states no record count, so its total has to come from the lines themselves,
  // and its second type has a space inside the brackets.
  it.each([
    [
      'zh-CN',
      WORK_REPORT_PROMPT_ZH,
      '请根据以下数据生成今日工作日报。\n\n今天的日期是：2026年11月1日（报告标题必须使用这个日期）\n活动记录数量：2\n\n详细记录：\n[线索] 智慧园区 - 待验证 - ¥300,000\n[客户] 华东精密',
      '2026年11月1日工作日报',
      ['线索', '客户'],
    ],
    [
      'en-US',
      WORK_REPORT_PROMPT_EN,
      "Generate a weekly work report.\n\nToday's date is: November 1, 2026 (the title must use this exact date)\n\nRecords:\n[Lead] Smart park - To Verify - ¥300,000\n[Customer Voice] Slow delivery",
      'Weekly Work Report — November 1, 2026',
      ['Lead', 'Customer Voice'],
    ],
  ])('writes the %s report from the records it was sent, counting them by the types it names', async (_language, prompt, message, title, types) => {
    const { content } = await chat([
      { role: 'system', content: prompt },
      { role: 'user', content: message },
    ]);
    // arrayContaining accepts the metrics in any order and beside others. The label of the total
    // is left open; only its value is fixed.
    expect(content).toMatchObject({
      title,
      metrics: expect.arrayContaining([
        { label: expect.any(String), value: '2' },
        { label: types[0], value: '1' },
        { label: types[1], value: '1' },
      ]),
    });
    expect((content as { highlights: string[] }).highlights[0]).toContain(`[${types[0]}] `);
  });

  // The first request has no system prompt to tell the tasks apart by. The second has a known one,
  // so its 500 comes from the script.
  it('answers a request it cannot tell apart with 400, and a scripted failure with its status', async () => {
    expect((await chat([{ role: 'user', content: 'hello' }])).status).toBe(400);
    server.gateway.script({ chat: { status: 500 } });
    expect((await chat([{ role: 'system', content: VISIT_EXTRACTION_PROMPT }])).status).toBe(500);
  });
});

describe('stand-in gateway: speech', () => {
  // The three cases separate loudness from length: a loud second gives text, a silent second gives
  // none, and neither does a tone of 0.05 seconds. Silence is answered with empty text, whereas an
  // unknown format is refused with 400.
  it('transcribes audio that is not silent, and gives no text for silence or short audio', async () => {
    expect(await (await transcribe(pcm(1, 0.3))).json()).toEqual({ text: DEFAULT_TRANSCRIPTS['zh-CN'] });
    expect(await (await transcribe(pcm(1, 0))).json()).toEqual({ text: '' });
    expect(await (await transcribe(pcm(0.05, 0.3))).json()).toEqual({ text: '' });
    expect((await transcribe(pcm(1, 0.3), 'wav')).status).toBe(400);
  });

  it('streams growing partials with their confirmed part, then the final text after END', async () => {
    server.gateway.script({ transcript: '你好，世界。再见' });
    const { frames, closeCode } = await streamSession(pcm(1.2, 0.3));
    expect(frames[0]).toEqual({ type: 'ready' });
    const partials = frames.filter((frame) => frame.type === 'partial');
    // The confirmed part runs up to the last full stop, not the comma, so the two characters after
    // it are still open in the last partial.
    expect(partials.at(-1)).toEqual({ type: 'partial', text: '你好，世界。再见', confirmed: '你好，世界。' });
    expect(frames.at(-1)).toEqual({ type: 'final', text: '你好，世界。再见' });
    expect(closeCode).toBe(1000);
  });

  it.each([
    ['close-without-final', ['ready', 'partial']],
    ['error-after-audio', ['ready', 'error']],
  ])('scripted stream %s', async (stream, types) => {
    server.gateway.script({ stream, transcript: '你好' });
    const { frames } = await streamSession(pcm(0.5, 0.3));
    // The set drops repeats but keeps the order of first appearance, so the test does not depend
    // on how many partials arrive.
    expect([...new Set(frames.map((frame) => frame.type))]).toEqual(types);
  });

  it('refuses everything while scripted down', async () => {
    server.gateway.script({ down: true });
    expect((await transcribe(pcm(1, 0.3))).status).toBe(503);
    const refused = await new Promise<string>((resolve) => {
      const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/api/asr/stream?lang=zh-CN`);
      // While down, the server answers the upgrade request with plain HTTP, so the socket never
      // opens. The ws library reports that status through this event; the error listener makes the
      // promise settle if the connection fails in another way.
      socket.on('unexpected-response', (_request, response) => resolve(String(response.statusCode)));
      socket.on('error', (error) => resolve(error.message));
    });
    expect(refused).toBe('503');
  });

  // Sets the script over HTTP instead of through the gateway object. The 200 shows that the reset
  // lifted the outage, and the log holding one call shows that only requests since then are
  // listed.
  it('is reset by the test controls with the rest of the stand-in', async () => {
    await fetch(`${server.url}/__test/gateway`, { method: 'POST', body: JSON.stringify({ down: true }) });
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    expect((await transcribe(pcm(1, 0.3))).status).toBe(200);
    const log = (await (await fetch(`${server.url}/__test/gateway`)).json()) as {
      calls: Array<{ route: string }>;
    };
    expect(log.calls.map((call) => call.route)).toEqual(['transcribe']);
  });
});
