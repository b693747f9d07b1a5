import { expect, it } from 'vitest';
import { STAND_IN_CARD } from '../devserver/aiReplies';
import { describeInBrowser } from './browser';
import { cardPicture, scriptGateway, serverList, toneWav, typeVisitAndFill } from './assistantFlows';
import { bottomTab, signInAsAdmin } from './flows';

// The `toneWav` call at the end is an argument, so the WAV is written while the group is declared,
// before the group's `beforeAll` launches chromium with its path. The other recording group uses
// another file name, so neither overwrites the other's tone.
describeInBrowser(
  'assistants: voice input with a real microphone stream',
  (session) => {
    it('dictates a visit after the typed notes: live transcript, AI fill, the lead saved in yuan on the stand-in', async () => {
      const { page } = session;
      await signInAsAdmin(page, session.baseUrl);
      await page
        .getByRole('button', { name: /语音录入/ })
        .first()
        .click();
      const screen = page.getByRole('region', { name: '语音录入' });
      const visitText = screen.getByLabel('语音内容 / 直接输入');
      // Typed first, so that the dictation has something to come after; the pattern below fails if
      // the transcript replaces these notes or is put before them.
      await visitText.fill('客户很关注交付周期。');
      await screen.getByRole('button', { name: '点击麦克风开始说话' }).click();
      await screen.getByText('正在聆听...').waitFor({ timeout: 10_000 });
      // The stand-in's partials grow with the audio it receives.
      await screen.getByText(/已识别 [1-9]\d* 字/).waitFor({ timeout: 10_000 });
      // Polled because the transcript arrives while recording goes on. The pattern wants the typed
      // sentence, one line break and at least one visible character after it.
      await expect
        .poll(() => visitText.inputValue(), { timeout: 10_000 })
        .toMatch(/^客户很关注交付周期。\n\S/);
      // Stopping is enough to start the extraction: the draft below appears without a tap on the
      // AI fill button.
      await screen.getByRole('button', { name: '停止' }).click();

      const draft = screen.getByRole('region', { name: 'AI 已自动填入表单' });
      await draft.getByText('📋 线索名称: 生产管理系统采购项目').waitFor({ timeout: 10_000 });
      // the model speaks in 万元 ("预算大约50万"), and its card says so
      await draft.getByText('💰 线索规模: ¥50万').waitFor({ timeout: 10_000 });
      await draft.getByRole('button', { name: '→ 创建线索' }).click();

      const form = page.getByRole('region', { name: '创建线索' });
      expect(await form.getByLabel('线索名称').inputValue()).toBe('生产管理系统采购项目');
      expect(await form.getByLabel(/^联系人/).inputValue()).toBe('王建国');
      // The form holds plain yuan while the draft card speaks in 万 (ten thousands): 50 × 10,000 =
      // 500000.
      expect(await form.getByLabel('线索规模').inputValue()).toBe('500000');
      // the extraction was sent the typed notes with the dictation after them
      expect(await form.getByLabel('线索描述').inputValue()).toMatch(
        /^客户很关注交付周期。\n.*预算大约50万/s,
      );
      await form.getByRole('button', { name: '保存' }).click();
      await page.getByRole('region', { name: '线索', exact: true }).waitFor({ timeout: 10_000 });

      // Polled until the save has reached the server. Comparing the whole filtered list also
      // catches a lead saved twice, which would give two entries; `String` lets the size match
      // whether it is held as a number or as text.
      await expect
        .poll(async () =>
          (await serverList(page, session.baseUrl, '/leads'))
            .filter((lead) => lead.leadName === '生产管理系统采购项目')
            .map((lead) => String(lead.leadSize)),
        )
        .toEqual(['500000']);
      // Called without a script, this posts an empty object and is used just for the calls it
      // returns. One `stream` followed by one `chat` means a single dictation and a single
      // extraction; a second attempt at either would lengthen the list.
      const calls = await scriptGateway(session.baseUrl);
      expect(calls.map((call) => call.route)).toEqual(['stream', 'chat']);

      // The reload drops the page's in-memory state, so the lead found below does not come from
      // what the form left behind.
      await page.reload();
      await bottomTab(page, '线索').click();
      const list = page.getByRole('region', { name: '线索', exact: true });
      await list.getByRole('searchbox', { name: '搜索线索...' }).fill('生产管理系统');
      await list.getByText('生产管理系统采购项目', { exact: true }).waitFor({ timeout: 10_000 });
      // The list writes the amount out in yuan, unlike the ¥50万 of the draft card.
      await list.getByText('¥500,000').waitFor({ timeout: 10_000 });
    });

    it('leaving while recording stops the capture; its draft waits for the next opening', async () => {
      const { page } = session;
      // a slow extraction, still running when the user is elsewhere
      await scriptGateway(session.baseUrl, { chat: { delayMs: 1500 } });
      await signInAsAdmin(page, session.baseUrl);
      await page
        .getByRole('button', { name: /语音录入/ })
        .first()
        .click();
      const screen = page.getByRole('region', { name: '语音录入' });
      await screen.getByRole('button', { name: '点击麦克风开始说话' }).click();
      // Leaves only once some characters are recognised, so that there is a transcript for the
      // extraction to work on.
      await screen.getByText(/已识别 [1-9]\d* 字/).waitFor({ timeout: 10_000 });
      await screen.getByRole('button', { name: '返回' }).click();
      await page.getByRole('region', { name: '线索', exact: true }).waitFor({ timeout: 10_000 });

      await bottomTab(page, '首页').click();
      await page
        .getByRole('button', { name: /语音录入/ })
        .first()
        .click();
      // `screen` is a locator, looked up anew at each use, so the one made before leaving also
      // finds the reopened screen. The timeout leaves ample room for the 1.5 s the scripted
      // extraction takes.
      await screen
        .getByRole('region', { name: 'AI 已自动填入表单' })
        .getByText('📋 线索名称: 生产管理系统采购项目')
        .waitFor({ timeout: 10_000 });
      const calls = await scriptGateway(session.baseUrl);
      // Still one stream and one chat: coming back shows the draft of the first recording and
      // neither records nor extracts again.
      expect(calls.map((call) => call.route)).toEqual(['stream', 'chat']);
    });
  },
  { fakeMicrophone: toneWav('tone') },
);

describeInBrowser('assistants: business card and work report', (session) => {
  it('reads a card chosen through the file picker and files the account and its contact on the stand-in', async () => {
    const { page } = session;
    await signInAsAdmin(page, session.baseUrl);
    await page
      .getByRole('button', { name: /拍名片/ })
      .first()
      .click();
    const screen = page.getByRole('region', { name: '名片扫描识别' });
    // Waiting starts before the click and is awaited after it; awaiting here would block the
    // click, and starting later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByText('上传图片').first().click();
    await (await chooser).setFiles(cardPicture());

    const result = screen.getByRole('region', { name: '名片识别成功' });
    await result.getByText(STAND_IN_CARD.companyName).waitFor({ timeout: 10_000 });
    await result.getByText(STAND_IN_CARD.address).waitFor({ timeout: 10_000 });
    await screen.getByRole('button', { name: '创建客户+联系人' }).click();
    await page.getByRole('region', { name: '客户', exact: true }).waitFor({ timeout: 10_000 });

    // Waits for the contact to be on the server before the reload below, which could otherwise cut
    // off a save still under way. The single, unpolled reads further down rely on this too.
    await expect
      .poll(async () =>
        (await serverList(page, session.baseUrl, '/contacts')).map(
          (contact) => contact.fullName ?? contact.name,
        ),
      )
      .toContain(STAND_IN_CARD.personName);
    await page.reload();
    await bottomTab(page, '客户').click();
    const list = page.getByRole('region', { name: '客户', exact: true });
    await list.getByRole('searchbox', { name: '搜索客户...' }).fill('云帆');
    await list.getByText(STAND_IN_CARD.companyName).first().waitFor({ timeout: 10_000 });

    const account = (await serverList(page, session.baseUrl, '/accounts')).find(
      (row) => row.accountName === STAND_IN_CARD.companyName,
    );
    // Just the listed fields are compared, so ids and other columns may vary. With no matching row
    // `account` is undefined and the check fails.
    expect(account).toMatchObject({
      contactMobilePhone: STAND_IN_CARD.phone,
      contactEmail: STAND_IN_CARD.email,
      registeredAddress: STAND_IN_CARD.address,
    });
    const contact = (await serverList(page, session.baseUrl, '/contacts')).find(
      (row) => (row.fullName ?? row.name) === STAND_IN_CARD.personName,
    );
    // The contact must point at the account found above, not merely exist beside it; the card's
    // phone and email are expected on both records.
    expect(contact).toMatchObject({
      accountId: account?.id,
      mobilePhone: STAND_IN_CARD.phone,
      officeEmail: STAND_IN_CARD.email,
    });
  });

  it('writes the weekly report from the seeded records of the week', async () => {
    const { page } = session;
    // The seed's records were made in the week up to 1 November 2026.
    await page.clock.setFixedTime(new Date('2026-11-01T12:00:00Z'));
    // The clock is fixed before the sign-in, so the app loads with that date already in force.
    // Noon UTC is 20:00 on the same day in China, which keeps the expected title at 1 November
    // there as well. Timers keep running under a fixed time, so waits still end.
    await signInAsAdmin(page, session.baseUrl);
    await page
      .getByRole('button', { name: /智能报告/ })
      .first()
      .click();
    const screen = page.getByRole('region', { name: '智能报告' });
    await screen.getByRole('button', { name: '智能周报' }).click();
    const report = screen.getByRole('article');
    await report.getByText('2026年11月1日周报').waitFor({ timeout: 10_000 });
    await report.getByText('工作亮点').waitFor({ timeout: 10_000 });
    // types, states and sizes in the report's own words: no "[Lead]", no code "initial", no "万" on yuan
    const lines = await report.getByText(/^\[[^\]]+\] /).allTextContents();
    // Without this an empty list would skip the loop and the wording checks would pass on nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      expect(line).toMatch(/^\[(线索|机会点|客户|联系人|待办|报价|合同|订单|回款|拜访记录|客户声音)\] /);
      // The alternation splits the whole pattern: it rejects either " - " followed by one of the
      // three codes, or a 万 anywhere in the line.
      expect(line).not.toMatch(/ - (initial|draft|validation)\b|万/);
    }
    // Anchored at both ends, this finds an element whose whole text is an English type name, such
    // as a heading, which the line checks above do not cover.
    expect(
      await report.getByText(/^(Lead|Opportunity|Account|Contact|Task|CustomerVoice|Interaction)$/).count(),
    ).toBe(0);
    expect(await report.getByText('以上内容由 AI 生成，仅供参考，请核对后再保存').count()).toBe(1);
    const calls = await scriptGateway(session.baseUrl);
    expect(calls.map((call) => call.kind)).toEqual(['report']);
  });
});

describeInBrowser('assistants: a fill reply in the wrong shape', (session) => {
  it('says the AI fill failed when the model answers a list, and keeps the typed text', async () => {
    const { page } = session;
    // The content is valid JSON, so parsing alone would accept it; it is a list where the fill
    // needs a single object, and only a check of the shape can turn it down.
    await scriptGateway(session.baseUrl, { chat: { content: '[{"lead_name":"x"}]' } });
    await signInAsAdmin(page, session.baseUrl);
    const voice = await typeVisitAndFill(page, '今天拜访了华东精密制造有限公司');
    await voice.getByRole('alert').getByText('AI 填表失败，请重试').waitFor({ timeout: 10_000 });
    // `count` does not wait, so it is read after the alert has shown that the fill is over.
    expect(await voice.getByRole('region', { name: 'AI 已自动填入表单' }).count()).toBe(0);
    expect(await voice.getByLabel('语音内容 / 直接输入').inputValue()).toBe('今天拜访了华东精密制造有限公司');
    const calls = await scriptGateway(session.baseUrl);
    // A single extraction: the bad reply is reported to the user, not silently asked for again.
    expect(calls.map((call) => call.kind)).toEqual(['extraction']);
  });
});

describeInBrowser(
  'assistants: with the gateway down',
  (session) => {
    const UNAVAILABLE = 'AI 服务不可用，请检查网络或稍后重试';

    it('each screen says the AI service is unavailable', async () => {
      const { page } = session;
      // Set once and not scripted again, so the voice, card and report steps below run against the
      // same outage.
      await scriptGateway(session.baseUrl, { down: true });
      await signInAsAdmin(page, session.baseUrl);

      const voice = await typeVisitAndFill(page, '今天拜访了华东精密制造有限公司');
      await voice.getByRole('alert').getByText(UNAVAILABLE).waitFor({ timeout: 10_000 });
      // Dictating: the stream is refused, the batch recording's transcription too.
      await voice.getByRole('button', { name: '点击麦克风开始说话' }).click();
      // a second of audio, so that the recording is worth a transcription
      await voice.getByText(/^0:0[1-9]$/).waitFor({ timeout: 10_000 });
      await voice.getByRole('button', { name: '停止' }).click();
      // Anchored only at the start, so the alert may add further words after the common message.
      await voice
        .getByRole('alert')
        .getByText(new RegExp(`^${UNAVAILABLE}`))
        .waitFor({ timeout: 10_000 });
      await voice.getByRole('button', { name: '返回' }).click();

      // The tiles are on the home screen, so each assistant is left through its back button and
      // the home tab before the next one is opened.
      await bottomTab(page, '首页').click();
      await page
        .getByRole('button', { name: /拍名片/ })
        .first()
        .click();
      const card = page.getByRole('region', { name: '名片扫描识别' });
      const chooser = page.waitForEvent('filechooser');
      await card.getByText('上传图片').first().click();
      await (await chooser).setFiles(cardPicture());
      await card.getByRole('alert').getByText(UNAVAILABLE).waitFor({ timeout: 10_000 });
      await card.getByRole('button', { name: '返回' }).click();

      await bottomTab(page, '首页').click();
      await page
        .getByRole('button', { name: /智能报告/ })
        .first()
        .click();
      const report = page.getByRole('region', { name: '智能报告' });
      // The daily report is asked for here; the weekly one is covered with a working gateway
      // above.
      await report.getByRole('button', { name: '智能日报' }).click();
      await report.getByRole('alert').getByText(UNAVAILABLE).waitFor({ timeout: 10_000 });
    });
  },
  { fakeMicrophone: toneWav('tone-down') },
);
