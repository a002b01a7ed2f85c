import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { PASSWORD_MIN_LENGTH } from '../../../src/models/textLength';
import {
  DeleteAccountRequestSchema,
  PASSWORD_MAX_LENGTH,
  type DeleteAccountAnswer,
} from '../../../src/services/accountContract';
import { deleteAccount, login, signup } from '../accounts';
import { fieldMessages } from '../http';
import { Refusal } from '../refusal';
import { bearerToken, tokenHeaders } from './bearer';
import type { StoreContext } from './context';
import { text } from './schema';

export const SignupBodySchema = Type.Object({
  name: text(100, '\\S'),
  email: text(254, '^\\s*[^\\s@]+@[^\\s@]+\\s*$'),
  // Ten characters once trimmed; which characters is the customer's business.
  phone: text(20, '^\\s*\\S.{8}\\S\\s*$'),
  // Counted as the app counts it: an emoji is one character, not two.
  password: Type.String({ maxLength: PASSWORD_MAX_LENGTH, minCharacters: PASSWORD_MIN_LENGTH }),
  city: Type.Optional(text(100)),
  pincode: Type.Optional(text(20)),
});

const signupMessages = fieldMessages({
  '/name': { message: 'Please enter your full name.', name: 'your full name' },
  '/email': { message: 'Please enter a valid email address.', name: 'your email address' },
  '/phone': { message: 'Please enter a 10-digit mobile number.', name: 'your mobile number' },
  '/password': { message: 'Your password must be at least 8 characters long.', name: 'your password' },
  '/city': { message: 'Please shorten the city name.', name: 'the city name' },
  '/pincode': { message: 'Please check the PIN code.', name: 'the PIN code' },
});

const LoginBodySchema = Type.Object({ email: text(254), password: text(PASSWORD_MAX_LENGTH) });

const loginMessages = fieldMessages({
  '/email': { message: 'Please enter your email and password.', name: 'your email address' },
  '/password': { message: 'Please enter your email and password.', name: 'your password' },
});

const deleteMessages = fieldMessages({
  '/password': { message: 'Please enter your password to delete your account.', name: 'your password' },
});

export function accountRoutes(store: FastifyInstance, { db }: StoreContext): void {
  const app = store.withTypeProvider<TypeBoxTypeProvider>();

  app.post(
    '/api/customer/signup',
    { schema: { body: SignupBodySchema }, schemaErrorFormatter: signupMessages },
    async (request, reply) => {
      const session = await signup(db, request.body);
      return reply.code(201).send({ success: true, message: 'Account created successfully!', ...session });
    },
  );

  app.post(
    '/api/customer/login',
    { schema: { body: LoginBodySchema }, schemaErrorFormatter: loginMessages },
    async (request) => {
      const session = await login(db, request.body.email, request.body.password);
      return { success: true, message: 'Signed in successfully!', ...session };
    },
  );

  app.delete(
    '/api/customer/account',
    { schema: { headers: tokenHeaders, body: DeleteAccountRequestSchema }, schemaErrorFormatter: deleteMessages },
    async (request): Promise<DeleteAccountAnswer> => {
      const token = bearerToken(request);
      if (!token) throw new Refusal(401, SIGN_IN_AGAIN);
      await deleteAccount(db, token, request.body.password);
      return { success: true, message: 'Your account has been deleted.' };
    },
  );
}

const SIGN_IN_AGAIN = 'Please sign in again to delete your account.';
