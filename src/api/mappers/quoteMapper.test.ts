/*
 * Checks both directions of the quote mapping. quoteToForm turns a server quote into form data
 * with alias keys, defaults and two sub-tables built from the same products, while quoteToServer
 * and quoteProductToServer turn form data and single rows back into server fields. Most cases fix
 * which of several competing inputs wins: an alias, a blank column, a product spec or a custom
 * field.
 */
import { quoteProductToServer, quoteToForm, quoteToServer } from './quoteMapper';

describe('quoteToForm', () => {
  it('fills aliases and defaults', () => {
    const { data, objectType } = quoteToForm({
      quoteValidity: '30天',
      testToolingFee: 5,
      paymentTerms: 'T/T',
    });
    expect(objectType).toBe('Quote');
    expect(data).toMatchObject({
      quote_validity: '30天',
      validity_date: '30天',
      test_tooling_fee: 5,
      testing_tool_fee: 5,
      payment_terms: 'T/T',
      payment_term: 'T/T',
      currency: 'CNY',
      is_urgent: false,
      approval_time: null,
      accept_at: null,
      approval_history: [],
    });
    // A quote without a products array gets no products key at all, so an absent list stays
    // distinguishable from an empty one.
    expect(data).not.toHaveProperty('products');
  });

  it('turns each product into a product row and a quote-detail row from its product spec', () => {
    const { data } = quoteToForm({
      products: [
        {
          id: 'q1',
          productName: '板材',
          quantity: 10,
          unitPrice: 2.5,
          parameterSpec: { area: 3.2, rushFee: 100 },
        },
        { customerPartName: '客户料号', productName: '板材', parameterSpec: null, customFields: {} },
        { productName: 'x', customFields: { color__c: 'red' } },
      ],
    });
    // Name and customer part name are filled with empty text, but quantity and price appear only
    // when the server sent them.
    expect(data.products).toEqual([
      { id: 'q1', productName: '板材', customerPartName: '', quantity: 10, unitPrice: 2.5 },
      { productName: '板材', customerPartName: '客户料号' },
      { productName: 'x', customerPartName: '' },
    ]);
    const details = data.quote_details as Record<string, unknown>[];
    expect(details[0]).toEqual({
      _id: 'q1',
      productId: '',
      customerProduct: '板材',
      quantity: '10',
      area: 3.2,
      unitPrice: '2.5',
      pricePerSqm: '',
      shippingFee: '',
      productionCycle: '',
      materialTime: '',
      rushDelivery: '',
      rushFee: 100,
      specs: { area: 3.2, rushFee: 100 },
    });
    // The customer part name wins over the product name. A product without an id gets its list
    // position, so the second one becomes pd_1.
    expect(details[1]).toMatchObject({ _id: 'pd_1', customerProduct: '客户料号', specs: {} });
    expect(details[1]).not.toHaveProperty('customFields');
    expect(details[2]).toMatchObject({ _id: 'pd_2', customFields: { color__c: 'red' } });
  });

  it('lets custom fields replace the sub-tables', () => {
    expect(quoteToForm({ products: [], customFields: { quote_details: 'custom' } }).data.quote_details).toBe(
      'custom',
    );
  });
});

describe('quoteProductToServer', () => {
  it('folds the row columns over the product spec', () => {
    // Three layers meet here: parameterSpec gives area 1 and layers 4, specs raises area to 3.2
    // and adds color, and the columns add pricePerSqm 12. The blank area column changes nothing
    // and the null rushDelivery is skipped, yet the empty rushFee is kept.
    expect(
      quoteProductToServer({
        _id: 'pd_0',
        productId: '',
        product_id: 'P1',
        customerProduct: '客户料号',
        quantity: '5',
        unitPrice: '',
        area: '  ',
        pricePerSqm: 12,
        rushDelivery: null,
        rushFee: '',
        specs: { area: 3.2, color: 'green' },
        parameterSpec: { area: 1, layers: 4 },
      }),
    ).toEqual({
      productId: 'P1',
      customerPartName: '客户料号',
      quantity: 5,
      parameterSpec: { area: 3.2, layers: 4, color: 'green', pricePerSqm: 12, rushFee: '' },
    });
  });

  it('sends a plain product row without a product spec', () => {
    expect(quoteProductToServer({ productName: '板材', amount: 'x', remarks: '' })).toEqual({
      productName: '板材',
      remarks: '',
    });
  });
});

describe('quoteToServer', () => {
  it.each([
    [{ validity_date: '', quote_validity: '30天' }, '30天'],
    [{ validity_date: '', quote_validity: '' }, undefined],
    [{ validity_date: '60天', quote_validity: '30天' }, '60天'],
  ])('sends the validity of %j as %j', (form, expected) => {
    expect(quoteToServer(form).quoteValidity).toBe(expected);
  });

  // The number 1 is not read as a yes, so isUrgent is left out rather than sent as true.
  it.each([
    ['是', true],
    [1, undefined],
    ['否', false],
  ])('sends is_urgent %j as %j', (value, expected) => {
    expect(quoteToServer({ is_urgent: value }).isUrgent).toBe(expected);
  });

  it('never sends the fields kept by the server and reads fee aliases by the first present rule', () => {
    const server = quoteToServer({
      expedited_lead_time: 3,
      quote_code: 'Q1',
      quote_status: 'approved',
      testing_tool_fee: null,
      test_tooling_fee: '12',
      flying_probe_fee: '',
      flying_probe_test_fee: '9',
      disclaimer: '',
      liability_statement: '免责',
      approval_time: '',
      quote_date: '',
      x__c: 'y',
    });
    // A null testing_tool_fee gives way to '12', but an empty flying_probe_fee counts as present,
    // hides '9' and converts to nothing. The liability text uses the non-empty rule instead, so
    // the empty disclaimer is passed over.
    expect(server).toEqual({
      testToolingFee: 12,
      liabilityStatement: '免责',
      customFields: { x__c: 'y' },
    });
  });
});
