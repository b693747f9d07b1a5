/*
 * Renders the hook in a probe component and checks the labels and options it gives when the tenant
 * has no option set.
 */
import { describe, expect, it } from 'vitest';
import { renderInWorkspace } from '@/test/testWorkspace';
import { useVoiceActivities, type VoiceActivities } from './voiceActivities';

describe('customer-voice activities', () => {
  it('labels them from the built-in types without an option set', () => {
    let activities: VoiceActivities | null = null;
    function Probe() {
      activities = useVoiceActivities();
      return null;
    }
    renderInWorkspace(<Probe />, { language: 'en-US' });
    // The compiler still takes `activities` for null, since the assignment happens inside `Probe`,
    // hence the cast through `unknown`.
    const { voiceActivityLabel, voiceActivityOptions } = activities as unknown as VoiceActivities;
    expect(voiceActivityLabel('complaint')).toBe('Complaint');
    // 'visit' is not a built-in value, so it comes back as it is.
    expect(voiceActivityLabel('visit')).toBe('visit');
    expect(voiceActivityLabel('  ')).toBe('');
    expect(voiceActivityOptions.map((option) => option.value)).toEqual([
      'complaint',
      'suggestion',
      'praise',
      'need',
    ]);
  });
});
