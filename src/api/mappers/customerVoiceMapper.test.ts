/*
 * Runs the mappers for customer voices, interactions, payment schedules, payments and invoices on
 * small literal objects and compares the results. Checks on form data mostly use toMatchObject, so
 * further keys may be present there, while the objects sent to the server are compared with
 * toEqual, where a further defined key fails the test.
 */
import { customerVoiceToForm, customerVoiceToServer } from './customerVoiceMapper';
import { interactionToForm, interactionToServer } from './interactionMapper';
import { invoiceToForm, paymentScheduleToForm, paymentToForm } from './paymentMappers';

describe('customer voices', () => {
  // A progress list wins over latestProgress; a lone latestProgress becomes a list of one, and a
  // blank or missing one an empty list.
  it.each([
    [{ progress: [{ text: 'a' }], latestProgress: 'x' }, [{ text: 'a' }]],
    [{ latestProgress: '已回访' }, ['已回访']],
    [{ latestProgress: '' }, []],
    [{}, []],
  ])('shows the progress of %j as %j', (server, progress) => {
    expect(customerVoiceToForm(server).data.progress).toEqual(progress);
  });

  it('maps aliases both ways', () => {
    const { data } = customerVoiceToForm({
      subject: '交付延期',
      voiceStatus: 'open',
      customFields: { level__c: 'A' },
    });
    expect(data).toMatchObject({
      theme: '交付延期',
      subject: '交付延期',
      status: 'open',
      voice_status: 'open',
      level__c: 'A',
    });
    // The blank planned_date gives way to planned_completion_time, the blank proposed_date sends
    // nothing, and current_handler is dropped because the outbound table has no row for it.
    expect(
      customerVoiceToServer({
        theme: '交付延期',
        planned_date: '',
        planned_completion_time: '2024-07-01',
        proposed_date: '',
        current_handler: 'x',
        level__c: 'A',
      }),
    ).toEqual({ subject: '交付延期', plannedCompletionTime: '2024-07-01', customFields: { level__c: 'A' } });
  });
});

describe('interactions', () => {
  it('shows only the date of the visit and carries no custom fields', () => {
    const { data } = interactionToForm({
      visitDate: '2024-05-06T09:30:00',
      interactionType: 'visit',
      customFields: { a__c: 1 },
    });
    expect(data).toMatchObject({
      visitDate: '2024-05-06',
      type: 'visit',
      interaction_type: 'visit',
      summary: '',
    });
    expect(data).not.toHaveProperty('a__c');
    // A null type counts as empty, so the alias interaction_type supplies 'call'; the custom key
    // a__c is not sent.
    expect(
      interactionToServer({ visit_date: '2024-05-06', type: null, interaction_type: 'call', a__c: 1 }),
    ).toEqual({
      visitDate: '2024-05-06',
      interactionType: 'call',
    });
  });
});

describe('read-only payment records', () => {
  it('fills their defaults; only schedules take custom fields', () => {
    const custom = { customFields: { note__c: 'x' } };
    expect(paymentScheduleToForm({ alertLevel: null, ...custom }).data).toMatchObject({
      alert_level: 0,
      note__c: 'x',
    });
    const payment = paymentToForm({ amount: '10.00', createdAt: 't', ...custom });
    expect(payment).toMatchObject({
      objectType: 'Payment',
      data: { amount: '10.00', currency: 'CNY', createdAt: 't' },
    });
    expect(payment.data).not.toHaveProperty('note__c');
    const invoice = invoiceToForm({ invoiceNo: 'N1', createdAt: 't' });
    expect(invoice).toMatchObject({
      objectType: 'Invoice',
      createdAt: 't',
      data: { invoice_no: 'N1', tax_rate: '' },
    });
    // An invoice keeps createdAt on the envelope only, whereas the payment above also carries it
    // inside its data.
    expect(invoice.data).not.toHaveProperty('createdAt');
  });
});
