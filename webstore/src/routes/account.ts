import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { DeleteAccountRequestSchema, LOGOUT_PATH, type DeleteAccountAnswer } from '../../../contract/account';
import { FIELDS, PASSWORD_MIN_LENGTH } from '../../../contract/limits';
import { deleteAccount, login, signup } from '../accounts';
import { fieldMessages } from '../http';
import { endSession } from '../sessions';
import { bearerToken, customerOf, tokenHeaders } from './bearer';
import type { StoreContext } from './context';
import { text } from './schema';

export const SignupBodySchema = Type.Object({
  name: text(FIELDS.name.maxLength, '\\S'),
  email: text(FIELDS.email.maxLength, '^\\s*[^\\s@]+@[^\\s@]+\\s*$'),
  // Ten characters once trimmed; which characters is the customer's business.
  phone: text(FIELDS.phone.maxLength, '^\\s*\\S.{8}\\S\\s*$'),
  // Counted as the app counts it: an emoji is one character, not two.
  password: Type.String({ maxLength: FIELDS.password.maxLength, minCharacters: PASSWORD_MIN_LENGTH }),
  city: Type.Optional(text(FIELDS.city.maxLength)),
  pincode: Type.Optional(text(FIELDS.pincode.maxLength)),
});

const signupMessages = fieldMessages({
  '/name': { message: 'Please enter your full name.', name: FIELDS.name.called },
  '/email': { message: 'Please enter a valid email address.', name: FIELDS.email.called },
  '/phone': { message: 'Please enter a 10-digit mobile number.', name: FIELDS.phone.called },
  '/password': { message: 'Your password must be at least 8 characters long.', name: FIELDS.password.called },
  '/city': { message: 'Please shorten the city name.', name: FIELDS.city.called },
  '/pincode': { message: 'Please check the PIN code.', name: FIELDS.pincode.called },
});

const LoginBodySchema = Type.Object({
  email: text(FIELDS.email.maxLength),
  password: text(FIELDS.password.maxLength),
});

const loginMessages = fieldMessages({
  '/email': { message: 'Please enter your email and password.', name: FIELDS.email.called },
  '/password': { message: 'Please enter your email and password.', name: FIELDS.password.called },
});

const deleteMessages = fieldMessages({
  '/password': { message: 'Please enter your password to delete your account.', name: FIELDS.password.called },
});

export function accountRoutes(store: FastifyInstance, context: StoreContext): void {
  const { db, limits } = context;
  const app = store.withTypeProvider<TypeBoxTypeProvider>();

  app.post(
    '/api/customer/signup',
    { schema: { body: SignupBodySchema }, schemaErrorFormatter: signupMessages, preHandler: limits.signUp },
    async (request, reply) => {
      const session = await signup(db, request.body);
      return reply.code(201).send({ success: true, message: 'Account created successfully!', ...session });
    },
  );

  app.post(
    '/api/customer/login',
    {
      schema: { body: LoginBodySchema },
      schemaErrorFormatter: loginMessages,
      preHandler: limits.signIn,
    },
    async (request) => {
      const session = await login(db, request.body.email, request.body.password);
      return { success: true, message: 'Signed in successfully!', ...session };
    },
  );

  app.delete(
    '/api/customer/account',
    {
      schema: { headers: tokenHeaders, body: DeleteAccountRequestSchema },
      schemaErrorFormatter: deleteMessages,
      preHandler: limits.deletion,
    },
    async (request): Promise<DeleteAccountAnswer> => {
      const customerId = customerOf(request, context, 'Please sign in again to delete your account.');
      await deleteAccount(db, customerId, request.body.password);
      return { success: true, message: 'Your account has been deleted.' };
    },
  );

  // Answered alike whether or not the token was known, so that the phone has nothing to try again.
  app.register(async (scope) => {
    // The app's header set names JSON whether or not a body comes with it; none is read here.
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, _body, done) => done(null));
    scope.post(LOGOUT_PATH, { schema: { headers: tokenHeaders } }, async (request, reply) => {
      const token = bearerToken(request);
      if (token !== undefined) endSession(db, token);
      return reply.code(204).send();
    });
  });
}
