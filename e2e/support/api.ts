import type { APIRequestContext } from '@playwright/test';

import { demoPassword } from './app';

/** A session token of a demo account, signed in through the API as another device would. */
export async function apiToken(request: APIRequestContext, login: string): Promise<string> {
  const reply = await request.post('/api/v1/auth/login', { data: { login, password: demoPassword, device_id: `journey-${login}` } });
  if (!reply.ok()) throw new Error(`sign-in of ${login} answered ${reply.status()}`);
  const body = (await reply.json()) as { data: { token: string } };
  return body.data.token;
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}`, Accept: 'application/json' });
