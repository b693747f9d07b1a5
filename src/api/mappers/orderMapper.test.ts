/*
 * Pins how orders travel between the server's camelCase records and the form's snake_case ones, in
 * both directions, for whole orders and for single sub-table rows. Inbound cases check aliases,
 * defaults, date cutting and the fallback to custom-field copies; outbound cases check trimming,
 * omitted blanks and fixed defaults. The matcher matters when a case is changed: toMatchObject
 * ignores extra keys, while toEqual fails on an extra key unless its value is undefined. The offer
 * cases also chain both directions, because an attachment count has to survive a read followed by
 * a save.
 */
import {
  ORDER_EXTRA_FIELDS,
  orderOfferToForm,
  orderOfferToServer,
  orderProductToServer,
  orderToForm,
  orderToServer,
  orderWarrantyToForm,
  orderWarrantyToServer,
} from './orderMapper';

describe('orderToForm', () => {
  // One server field may fill two form keys: companyPoName lands in company_po_name and
  // contract_name, and orderStatus in order_status and po_status. The server's contractName goes
  // to framework_contract instead, so 'PO-1' and '框架' must not trade places.
  it('fills aliases and defaults', () => {
    const { data, objectType } = orderToForm({
      companyPoName: 'PO-1',
      orderStatus: 'draft',
      contractName: '框架',
    });
    expect(objectType).toBe('Order');
    expect(data).toMatchObject({
      company_po_name: 'PO-1',
      contract_name: 'PO-1',
      framework_contract: '框架',
      order_status: 'draft',
      po_status: 'draft',
      is_urgent: false,
      is_new_order: true,
      total_amount_tax_currency: 'CNY',
      discount_amount_currency: 'CNY',
    });
  });

  // The server's maintenance list becomes warranties in the form. Times are cut off without moving
  // the day: 23:30 on 2024-01-05 stays 2024-01-05. A term without a name or content still gets
  // both keys as empty text.
  it('maps the five server lists into form rows, each with a custom-field map', () => {
    const { data } = orderToForm({
      products: [{ id: 'p', productName: '板材', unitPrice: 3 }],
      offers: [{ id: 'o', offerName: '报价', offerSentTime: '2024-05-06T10:00:00', attachments: ['a'] }],
      terms: [{ termType: '付款', customFields: { x__c: 1 } }],
      maintenance: [{ maintenanceType: '保修', startDate: '2024-01-05 23:30:00', completionDays: 30 }],
      team: [{ groupName: '交付', personnelName: '李四', responsibility: '实施' }],
    });
    expect(data.products).toMatchObject([
      { id: 'p', name: '板材', unit_price: 3, currency: 'CNY', customFields: {} },
    ]);
    expect(data.offers).toEqual([
      {
        id: 'o',
        name: '报价',
        send_time: '2024-05-06',
        receive_time: '',
        attachment: ['a'],
        customFields: {},
      },
    ]);
    expect(data.terms).toMatchObject([{ type: '付款', name: '', content: '', customFields: { x__c: 1 } }]);
    expect(data.warranties).toMatchObject([
      { type: '保修', start_date: '2024-01-05', end_date: '', grace_days: 30 },
    ]);
    expect(data.team).toMatchObject([{ group: '交付', member: '李四', duty: '实施', member_type: '' }]);
  });

  // An empty list counts as sent: team stays [] although team__c holds a row, while the absent
  // products list is filled from products__c.
  it('restores a sub-table from its custom copy only when the server sent no list', () => {
    const withCopy = {
      customFields: { products__c: [{ name: 'from copy' }], team__c: [{ member: 'copy' }] },
    };
    const { data } = orderToForm({ ...withCopy, team: [] });
    expect(data.products).toEqual([{ name: 'from copy' }]);
    expect(data.team).toEqual([]);
  });

  // An empty custom value leaves '加急' in place, but a filled one replaces the empty supplier.
  it('merges custom fields without blanking and restores the team groups', () => {
    const { data } = orderToForm({
      remarks: '加急',
      supplier: '',
      customFields: { remarks: '', supplier: '华东', teamGroups__c: ['g'] },
    });
    expect(data.remarks).toBe('加急');
    expect(data.supplier).toBe('华东');
    expect(data.teamGroups).toEqual(['g']);
  });
});

describe('order offers and their attachment count', () => {
  // The count is shown as the text '3' and must return as the number 3, with no attachments list
  // beside it.
  it('keeps a count read without a list and sends it back while the row is unchanged', () => {
    const row = orderOfferToForm({ id: 'o', attachmentCount: 3 });
    expect(row.attachment).toBe('3');
    expect(orderOfferToServer(row)).toEqual({ id: 'o', attachmentCount: 3 });
  });

  it('sends what the user put in once the attachment has changed', () => {
    const row = { ...orderOfferToForm({ id: 'o', attachmentCount: 3 }), attachment: ['a.pdf'] };
    expect(orderOfferToServer(row)).toMatchObject({ attachmentCount: 1, attachments: ['a.pdf'] });
  });

  // Columns are the form's attachment, the expected count and the expected list. Blank text counts
  // as 0 but is still passed on as it stands, while '' and null send no list.
  it.each([
    [['a', 'b', 'c'], 3, ['a', 'b', 'c']],
    ['file.pdf', 1, 'file.pdf'],
    ['  ', 0, '  '],
    ['', 0, undefined],
    [null, 0, undefined],
  ])('an attachment %j sends the count %d and the list %j', (attachment, count, attachments) => {
    const server = orderOfferToServer({ attachment });
    expect(server.attachmentCount).toBe(count);
    expect(server.attachments).toEqual(attachments);
  });

  it('shows no attachment for a count of 0', () => {
    expect(orderOfferToForm({ attachmentCount: 0 }).attachment).toBe('');
  });
});

describe('order rows outbound', () => {
  // The name and currency are blank here and still appear, as '' and 'CNY'; the blank remarks do
  // not. The amount '10.005' yields no value either, so the expected row has no amount, whereas
  // the unit price '2.5' becomes a number.
  it('trims texts, leaves blank ones out and always sends a product name and currency', () => {
    expect(
      orderProductToServer(
        {
          id: ' p1 ',
          name: '  ',
          remarks: '  ',
          currency: ' ',
          unit_price: '2.5',
          amount: '10.005',
          x__c: 1,
        },
        2,
      ),
    ).toEqual({
      id: 'p1',
      productName: '',
      unitPrice: 2.5,
      currency: 'CNY',
      sortNo: 2,
      customFields: { x__c: 1 },
    });
  });

  // b__c stands both in the map and on the row; the row's 'new' replaces 'old', and a is carried
  // over from the map.
  it('sends the row custom fields from its map and its "__c" keys, the keys winning', () => {
    const server = orderWarrantyToServer({
      grace_days: '30',
      customFields: { a: 1, b__c: 'old' },
      b__c: 'new',
    });
    expect(server).toEqual({ completionDays: 30, customFields: { a: 1, b__c: 'new' } });
  });

  it('normalises warranty dates on the way in', () => {
    expect(orderWarrantyToForm({ startDate: '0000-00-00', endDate: '2025-12-31T00:00:00' })).toMatchObject({
      start_date: '',
      end_date: '2025-12-31',
    });
  });
});

describe('orderToServer', () => {
  // An empty form still sends nine keys. The dates go out as null rather than being left out, and
  // isNewOrder is absent because it has no outbound default.
  it('sends the defaults of an empty form', () => {
    expect(orderToServer({})).toEqual({
      isUrgent: false,
      orderStatus: 'draft',
      issuanceDate: null,
      receiptDate: null,
      deliveryDate: null,
      cancelDate: null,
      totalPriceWithTaxCurrency: 'CNY',
      totalPriceWithoutTaxCurrency: 'CNY',
      discountCurrency: 'CNY',
    });
  });

  // Neither 1 nor '1' counts as urgent; of the values tried, '是', 'yes' and true do.
  it.each([
    [undefined, false],
    ['否', false],
    [1, false],
    ['1', false],
    ['是', true],
    ['yes', true],
    [true, true],
  ])('sends is_urgent %j as %j', (value, expected) => {
    expect(orderToServer({ is_urgent: value }).isUrgent).toBe(expected);
  });

  // An empty first alias gives way to the second, as with org_name. The 'approved' in order_status
  // is ignored, and the empty po_status falls back to 'draft'.
  it('reads its aliases and never the inbound status key', () => {
    const server = orderToServer({
      company_po_name: '',
      contract_name: 'PO 名称',
      framework_contract: '框架',
      order_status: 'approved',
      po_status: '',
      organization_name: '',
      org_name: '华南',
      po_send_date: '2024-01-02',
      is_new_order: '否',
    });
    expect(server).toMatchObject({
      companyPoName: 'PO 名称',
      contractName: '框架',
      orderStatus: 'draft',
      organizationName: '华南',
      issuanceDate: '2024-01-02',
      isNewOrder: false,
    });
  });

  // The array index becomes sortNo, starting at 0. The current teamGroups replaces the older
  // teamGroups__c.
  it('sends the sub-tables as server rows and again, in form shape, among the custom fields', () => {
    const products = [{ name: 'a' }, { name: 'b' }, { name: 'c' }];
    const server = orderToServer({ products, teamGroups: ['g'], teamGroups__c: 'old', is_standard: true });
    expect((server.orderProducts as { sortNo: number }[]).map((row) => row.sortNo)).toEqual([0, 1, 2]);
    expect(server.customFields).toEqual({
      teamGroups__c: ['g'],
      is_standard__c: true,
      products__c: products,
    });
  });

  it('keeps 20 extra keys, each once', () => {
    expect(new Set(ORDER_EXTRA_FIELDS).size).toBe(20);
  });
});
