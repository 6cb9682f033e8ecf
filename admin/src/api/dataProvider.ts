/*
 * Turns react-admin's data calls into admin API requests. A create, update or approval first
 * uploads new pictures and puts their stored names in the data, and a refusal comes back as one
 * message per field. Requests go through httpClient, which adds the CSRF token and waits for a new
 * login when the session has ended.
 */
import simpleRestProvider from 'ra-data-simple-rest';
import type { DataProvider, RaRecord } from 'react-admin';
import { imageFields } from '../resources/definitions';
import { API, httpClient, uploadImage } from './http';
import { deleteRefusal, fieldRefusal, uploadRefusal } from './refusals';

type ImageValue = { rawFile?: File; src?: string; title?: string } | null | undefined;

/** An image field as the server stores it: a new picture is uploaded first, a kept one keeps its name. */
async function storedImage(value: ImageValue): Promise<string | null> {
  // A cleared picture is sent as null: JSON.stringify would drop an undefined value, and the
  // server would not see the field at all.
  if (!value) return null;
  if (value.rawFile instanceof File) return uploadImage(value.rawFile);
  return value.title ?? null;
}

async function withStoredImages(resource: string, data: Record<string, unknown>): Promise<Record<string, unknown>> {
  // Works on a copy, so the caller's data keeps its File objects and a failed save can be tried
  // again.
  const out = { ...data };
  for (const field of imageFields(resource)) {
    // An absent field stays absent; otherwise a partial write would set a picture it never
    // mentioned to null.
    if (!(field in out)) continue;
    try {
      out[field] = await storedImage(out[field] as ImageValue);
    } catch (err) {
      // A 413 for a field "photo" becomes a 400 with errors { photo: [message] }, which saving
      // then flattens to { photo: message }.
      throw uploadRefusal(field, err);
    }
  }
  return out;
}

/** A write whose refusal is shown under the fields at fault. */
async function saving<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (err) {
    throw fieldRefusal(err);
  }
}

export interface PushRequest {
  title: string;
  body: string;
  url: string;
  user_id?: number;
}

export interface AdminDataProvider extends DataProvider {
  approve(resource: string, params: { id: RaRecord['id']; data: Record<string, unknown> }): Promise<{ data: RaRecord }>;
  reject(resource: string, params: { id: RaRecord['id']; reason: string }): Promise<{ data: RaRecord }>;
  queueCounts(options?: { background?: boolean }): Promise<Record<string, number>>;
  pushStatus(): Promise<{ configured: boolean }>;
  sendPush(message: PushRequest): Promise<{ devices: number; sent: number; failed: number }>;
}

const rest = simpleRestProvider(API, httpClient);

const post = async (path: string, body: unknown = {}) => (await httpClient(`${API}/${path}`, { method: 'POST', body: JSON.stringify(body) })).json;

/** The admin API in react-admin's list/one/create/update/delete shape, plus the queue actions and push. */
export const dataProvider: AdminDataProvider = {
  ...rest,
  async create(resource, params) {
    // The uploads run inside the callback so that saving catches their errors too. A failed upload
    // stops the record from being sent.
    return saving(async () => rest.create(resource, { ...params, data: await withStoredImages(resource, params.data) }));
  },
  async update(resource, params) {
    return saving(async () => rest.update(resource, { ...params, data: await withStoredImages(resource, params.data) }));
  },
  async delete(resource, params) {
    return rest.delete(resource, params).catch((err: unknown) => {
      throw deleteRefusal(err);
    });
  },
  async approve(resource, { id, data }) {
    return saving(async () => ({ data: await post(`${resource}/${id}/approve`, await withStoredImages(resource, data)) }));
  },
  async reject(resource, { id, reason }) {
    return { data: await post(`${resource}/${id}/reject`, { reason }) };
  },
  async queueCounts(options = {}) {
    return (await httpClient(`${API}/queues/`, options)).json;
  },
  async pushStatus() {
    return (await httpClient(`${API}/push/`)).json;
  },
  async sendPush(message) {
    return post('push/', message);
  },
};
