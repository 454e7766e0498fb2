// The JSON API under /corvane_api/: the catalogue, search, leaflets, notifications and device
// registration, answered from the demo server's state.
import { CATEGORIES, categoryByKey, notificationRecord, searchProducts } from './catalogue.mjs';
import { HttpError, looseEqual, notAllowed, ORIGIN_MARK, sendJson } from './http.mjs';

export const API_PREFIX = '/corvane_api/';

/** Bounds of the registered device ids: how many are kept, and the size of one. */
export const MAX_DEVICES = 1000;
export const MAX_DEVICE_ID_BYTES = 4096;

/** The member of a request body named by a category key, if any: [category, value]. */
function categoryMember(body) {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return [undefined, undefined];
  for (const cat of CATEGORIES)
    if (Object.prototype.hasOwnProperty.call(body, cat.key)) return [cat, body[cat.key]];
  return [undefined, undefined];
}

/**
 * The API's endpoints over the server's `state` (its catalogue, cached answers, notifications and
 * devices); `deviceLimit` registered ids are kept. Returns the handler of one API request.
 * @param {{ state: import('./demo-types').DemoState, deviceLimit: number }} parts
 */
export function createApi({ state, deviceLimit }) {
  function cached(key, build) {
    let text = state.answers.get(key);
    if (text === undefined) {
      text = JSON.stringify(build());
      state.answers.set(key, text);
    }
    return text;
  }

  // Endpoints are looked up as own members only, so "__proto__" or "toString" names none.
  const api = {
    'category/all_product_details': {
      method: 'POST',
      answer(body) {
        const [cat, value] = categoryMember(body);
        if (!cat || value !== cat.singular) return { data: { product_details: [] } };
        return cached(`all:${cat.key}`, () => ({
          data: { product_details: state.catalogue.products[cat.key] },
        }));
      },
    },
    get_app_device_ids: {
      method: 'POST',
      answer(body) {
        const id = body && typeof body === 'object' ? body.device_id : undefined;
        if (typeof id !== 'string' || id === '')
          return [400, { data: { message: 'device_id is required' } }];
        if (Buffer.byteLength(id) > MAX_DEVICE_ID_BYTES)
          return [400, { data: { message: 'device_id is too long' } }];
        state.devices.push(id);
        if (state.devices.length > deviceLimit)
          state.devices.splice(0, state.devices.length - deviceLimit);
        return { data: { message: 'Device registered', device_id: id } };
      },
    },
    notification_list: {
      method: 'GET',
      answer() {
        return { data: { notification_listing: state.notifications.map(notificationRecord) } };
      },
    },
    product_listing: {
      method: 'POST',
      answer(body) {
        const [cat, value] = categoryMember(body);
        if (!cat || value !== cat.title) return { data: { product_listing: [] } };
        return cached(`list:${cat.key}`, () => ({
          data: { product_listing: state.catalogue.summaries[cat.key] },
        }));
      },
    },
    category_filter: {
      method: 'POST',
      answer(body) {
        const [cat, value] = categoryMember(body);
        if (!cat || value !== cat.title) return { data: {} };
        return { data: state.catalogue.facets[cat.key] };
      },
    },
    product_details: {
      method: 'POST',
      answer(body) {
        const found = findProduct(body);
        if (!found) return [404, { data: { message: 'Product not found' } }];
        return { data: { product_details: found.record } };
      },
    },
    'product_pdf/download': {
      method: 'POST',
      answer(body) {
        const found = findProduct(body);
        if (!found) return [404, { data: { message: 'Product not found' } }];
        return { data: { pdf_link: `${ORIGIN_MARK}/media/pdf/brochure-${found.summary.ID}.pdf` } };
      },
    },
    product_search: {
      method: 'POST',
      answer(body) {
        const key = body && typeof body === 'object' ? body.product_category : undefined;
        const rows = categoryByKey(key)
          ? searchProducts(state.catalogue, key, body.search_text)
          : [];
        return { data: { product_listing: rows, total_result_count: rows.length } };
      },
    },
    product_leaflet: {
      method: 'GET',
      answer() {
        return { data: { product_leaflet: state.catalogue.leaflets } };
      },
    },
    view_notification: {
      method: 'POST',
      answer(body) {
        const id = body && typeof body === 'object' ? body.notification_id : undefined;
        const n = state.notifications.find((x) => looseEqual(x.ID, id));
        if (!n) return [404, { data: { message: 'Notification not found' } }];
        return { data: { notification_details: n } };
      },
    },
  };

  function findProduct(body) {
    const [cat, value] = categoryMember(body);
    if (!cat || value == null) return undefined;
    const found = state.catalogue.byId.get(String(value));
    return found && found.key === cat.key ? found : undefined;
  }

  /** Answers `endpoint` (the path after API_PREFIX); media addresses get the server's `origin`. */
  return function serveApi(req, res, endpoint, body, origin) {
    const ep = Object.hasOwn(api, endpoint) ? api[endpoint] : undefined;
    if (!ep) throw new HttpError(404, 'Unknown endpoint');
    if (req.method !== ep.method) throw notAllowed([ep.method, 'OPTIONS']);
    const out = ep.answer(body);
    const [status, value] = Array.isArray(out) ? out : [200, out];
    return sendJson(res, status, value, origin);
  };
}
