import { expect, it } from 'vitest';
import { DEFAULT_TRANSCRIPTS } from '../devserver/aiReplies';
import { describeInBrowser } from './browser';
import { scriptGateway, serverList, toneWav } from './assistantFlows';
import { signInAsAdmin } from './flows';

describeInBrowser(
  'assistants: voice input with a real microphone stream',
  (session) => {
    it('dictates a visit: live transcript, AI fill, the lead form filled and saved on the stand-in', async () => {
      const { page } = session;
      await signInAsAdmin(page, session.baseUrl);
      await page
        .getByRole('button', { name: /语音录入/ })
        .first()
        .click();
      const screen = page.getByRole('region', { name: '语音录入' });
      await screen.getByRole('button', { name: '点击麦克风开始说话' }).click();
      await screen.getByText('正在聆听...').waitFor();
      // The stand-in's partials grow with the audio it receives.
      await screen.getByText(/已识别 [1-9]\d* 字/).waitFor();
      await screen.getByRole('button', { name: '停止' }).click();

      const draft = screen.getByRole('region', { name: 'AI 已自动填入表单' });
      await draft.getByText('📋 线索名称: 生产管理系统采购项目').waitFor();
      await draft.getByRole('button', { name: '→ 创建线索' }).click();

      const form = page.getByRole('region', { name: '创建线索' });
      expect(await form.getByLabel('线索名称').inputValue()).toBe('生产管理系统采购项目');
      expect(await form.getByLabel(/^联系人/).inputValue()).toBe('王建国');
      await form.getByRole('button', { name: '保存' }).click();
      await page.getByRole('region', { name: '线索', exact: true }).waitFor();

      await expect
        .poll(async () => (await serverList(page, session.baseUrl, '/leads')).map((lead) => lead.leadName))
        .toContain('生产管理系统采购项目');
      const calls = await scriptGateway(session.baseUrl);
      expect(calls.map((call) => call.route)).toEqual(['stream', 'chat']);
      expect(DEFAULT_TRANSCRIPTS['zh-CN']).toContain('生产管理系统');
    });
  },
  { fakeMicrophone: toneWav('tone') },
);
