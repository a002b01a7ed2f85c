import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  DeleteAccountRequestSchema,
  LOGOUT_PATH,
  LoginRequestSchema,
  SignupRequestSchema,
  type DeleteAccountAnswer,
  type SessionAnswer,
} from '../../../contract/account';
import { FIELDS } from '../../../contract/limits';
import { RULE_TEXTS } from '../../../contract/rules';
import { deleteAccount, login, signup } from '../accounts';
import { fieldMessages } from '../http';
import { endSession } from '../sessions';
import { bearerToken, customerOf, tokenHeaders } from './bearer';
import type { StoreContext } from './context';

// The phone, password and PIN-code refusals in the words of the app's sign-up form.
const signupMessages = fieldMessages({
  '/name': { message: 'Please enter your full name.', name: FIELDS.name.called },
  '/email': { message: 'Please enter a valid email address.', name: FIELDS.email.called },
  '/phone': { message: RULE_TEXTS.signUpPhone, name: FIELDS.phone.called },
  '/password': { message: RULE_TEXTS.password, name: FIELDS.password.called },
  '/city': { message: 'Please shorten the city name.', name: FIELDS.city.called },
  '/pincode': { message: RULE_TEXTS.pincode, name: FIELDS.pincode.called },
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
    { schema: { body: SignupRequestSchema }, schemaErrorFormatter: signupMessages, preHandler: limits.signUp },
    async (request, reply) => {
      const session = await signup(db, request.body);
      const answer: SessionAnswer = { success: true, message: 'Account created successfully!', ...session };
      return reply.code(201).send(answer);
    },
  );

  app.post(
    '/api/customer/login',
    {
      schema: { body: LoginRequestSchema },
      schemaErrorFormatter: loginMessages,
      preHandler: limits.signIn,
    },
    async (request): Promise<SessionAnswer> => {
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
