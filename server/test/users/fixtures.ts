/*
 * Builds the requests and users that the user tests share. The request helpers go through
 * Fastify's inject, so no port is opened, and they hand back the raw response for the test to
 * judge. Only newUser checks statuses itself, because its callers need a working account and
 * token.
 */
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';

export const strongPassword = 'sorisha-khet';

/**
 * Module state: it only grows, so two calls to newPhone never give the same number within one
 * loaded copy of this module.
 */
let serial = 0;

/** A fresh, valid mobile number per call, in the national form. */
export function newPhone(): string {
  serial += 1;
  return `0171${String(serial).padStart(7, '0')}`;
}

export function registrationBody(overrides: Record<string, unknown> = {}) {
  return { name: 'রহিম উদ্দিন', email: '', phone_number: newPhone(), password: strongPassword, password1: strongPassword, ...overrides };
}

export function post(app: FastifyInstance, url: string, payload: unknown, token?: string, remoteAddress?: string) {
  return app.inject({
    method: 'POST',
    url: `/${url}?req_source=app`,
    payload: payload as object,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    remoteAddress,
  });
}

export function getProfile(app: FastifyInstance, authorization?: string) {
  return app.inject({ method: 'GET', url: '/user/profile/?req_source=app', headers: authorization ? { authorization } : {} });
}

export async function login(app: FastifyInstance, phone_number: string, password = strongPassword, remoteAddress?: string) {
  return post(app, 'user/login/', { phone_number, password }, undefined, remoteAddress);
}

/** Registers a user and logs in; returns the number as typed and the access token. */
export async function newUser(app: FastifyInstance, overrides: Record<string, unknown> = {}) {
  // Overriding password needs the same password1, or registration answers 400 and the check below
  // fails.
  const body = registrationBody(overrides);
  const registered = await post(app, 'user/register/', body);
  expect(registered.statusCode, registered.body).toBe(201);
  const res = await login(app, body.phone_number as string, body.password as string);
  expect(res.statusCode, res.body).toBe(200);
  return { ...body, phone_number: body.phone_number as string, token: res.json().token.access as string };
}
