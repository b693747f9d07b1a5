// A phone-sized page of the sheets for the browser test, where real layout decides placement.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@/index.css';
import { DatePickerSheet } from '@/controls/DatePickerSheet';
import { SelectSheet } from '@/controls/SelectSheet';

const LEVELS = [
  { value: 'A', label: 'A 级（重点客户）' },
  { value: 'B', label: 'B 级' },
  { value: 'C', label: 'C 级' },
];

const STAGES = ['初步接触', '需求确认', '方案报价', '商务谈判', '合同签订', '赢单', '输单', '暂停'];

/**
 * The stretching spacer pushes the last select to the bottom of the page, so the sheets can be
 * opened from triggers at both ends of the screen. The first select takes value and label pairs,
 * the last one plain strings.
 */
function ControlsHarness() {
  const [level, setLevel] = useState('');
  const [stage, setStage] = useState('');
  // Repeated in the output element, where a test can read the picked value.
  const [date, setDate] = useState('');
  return (
    <main className="flex min-h-full flex-col gap-4 p-4">
      <SelectSheet value={level} onChange={setLevel} options={LEVELS} title="客户等级" />
      <DatePickerSheet value={date} onChange={setDate} />
      <output aria-label="已选日期">{date}</output>
      <div className="flex-1" />
      <SelectSheet value={stage} onChange={setStage} options={STAGES} title="销售阶段" compact />
    </main>
  );
}

const container = document.getElementById('root');
// createRoot throws when it is given null.
if (container) {
  createRoot(container).render(
    <StrictMode>
      <ControlsHarness />
    </StrictMode>,
  );
}
