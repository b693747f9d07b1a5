/*
 * Describes the requests for products, their specifications and prices, product types and signing
 * parties. The product list draws its query from a filter object, while the signing-party list
 * takes one plain status argument. Most writes send their argument as the body; the specification
 * and batch-price entries wrap it under a key of its own name.
 */
import { op } from './operation';
import { unlessEmpty } from './query';

/**
 * The two texts in the product query form one ordered key list; splitting them has no effect on
 * the result. The status of getSigningParties follows unlessEmpty, so 'a b&c' becomes
 * ?status=a%20b%26c and '' adds no query.
 */
export const PRODUCT_OPERATIONS = {
  getProducts: op('filters?', 'GET /products?query', {
    query: [
      'page, limit, sort, order, productName, productCategory, status, productCode, customerModel',
      'keywords, creator, minCreatedAt, maxCreatedAt, customFilters',
    ],
  }),
  getProduct: op('id', 'GET /products/{id}'),
  createProduct: op('data', 'POST /products, body data'),
  updateProduct: op('id, data', 'PUT /products/{id}, body data'),
  deleteProduct: op('id', 'DELETE /products/{id}'),
  getProductSpecifications: op('id', 'GET /products/{id}/specifications'),
  updateProductSpecifications: op('id, spec', 'PUT /products/{id}/specifications, body {spec}'),
  batchUpdateProductPrice: op('updates', 'POST /products/batch-price, body {updates}'),
  getProductTypes: op('', 'GET /product-types'),
  createProductType: op('data', 'POST /product-types, body data'),
  updateProductType: op('id, data', 'PUT /product-types/{id}, body data'),
  deleteProductType: op('id', 'DELETE /product-types/{id}'),
  getSigningParties: op('status?', 'GET /signing-parties', { params: [unlessEmpty('status')] }),
  createSigningParty: op('data', 'POST /signing-parties, body data'),
  updateSigningParty: op('id, data', 'PUT /signing-parties/{id}, body data'),
  deleteSigningParty: op('id', 'DELETE /signing-parties/{id}'),
};
