/*
 * Serves sign-up, sign-in, account deletion and sign-out. A request first passes its schema, whose
 * failures are worded by the field messages, then the route's limiter where it has one, and only
 * then the handler, which leaves the work on accounts and sessions to the domain functions.
 * Sign-up and sign-in answer with a fresh session beside a message in the customer's language.
 * Deletion and sign-out find the customer or the session by the token in the headers.
 */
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
import { deleteAccount, login, signup } from '../accounts';
import { fieldMessages } from '../http';
import { inLanguageOf } from '../language';
import { endSession } from '../sessions';
import { fieldName, words } from '../texts';
import { bearerToken, customerOf, tokenHeaders } from './bearer';
import type { StoreContext } from './context';

// The phone, password and PIN-code refusals in the words of the app's sign-up form.
const signupMessages = fieldMessages({
  '/name': { message: words('enterName'), name: fieldName('name') },
  '/email': { message: words('enterEmail'), name: fieldName('email') },
  '/phone': { message: words('signUpPhone'), name: fieldName('phone') },
  '/password': { message: words('password'), name: fieldName('password') },
  '/city': { message: words('shortenCity'), name: fieldName('city') },
  '/pincode': { message: words('pincode'), name: fieldName('pincode') },
});

/**
 * Both fields share one message, where the sign-up form has its own for each.
 */
const loginMessages = fieldMessages({
  '/email': { message: words('enterCredentials'), name: fieldName('email') },
  '/password': { message: words('enterCredentials'), name: fieldName('password') },
});

const deleteMessages = fieldMessages({
  '/password': { message: words('enterPasswordToDelete'), name: fieldName('password') },
});

export function accountRoutes(store: FastifyInstance, context: StoreContext): void {
  const { db, limits } = context;
  const app = store.withTypeProvider<TypeBoxTypeProvider>();

  // Fastify validates the body before it runs the pre-handler, so a form that fails its schema is
  // refused without counting towards the limit.
  app.post(
    '/api/customer/signup',
    { schema: { body: SignupRequestSchema }, schemaErrorFormatter: signupMessages, preHandler: limits.signUp },
    async (request, reply) => {
      const session = await signup(db, request.body);
      const message = inLanguageOf(request, reply, words('accountCreated'));
      // The handler ends in reply.send, which does not check the body's type, so the typed
      // constant holds the answer to the contract.
      const answer: SessionAnswer = { success: true, message, ...session };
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
    async (request, reply): Promise<SessionAnswer> => {
      const session = await login(db, request.body.email, request.body.password);
      return { success: true, message: inLanguageOf(request, reply, words('signedIn')), ...session };
    },
  );

  app.delete(
    '/api/customer/account',
    {
      schema: { headers: tokenHeaders, body: DeleteAccountRequestSchema },
      schemaErrorFormatter: deleteMessages,
      preHandler: limits.deletion,
    },
    async (request, reply): Promise<DeleteAccountAnswer> => {
      // The token alone picks the account; the body supplies just the password. customerOf throws
      // 401 for a missing, unknown or expired token, so deleteAccount is not reached without a
      // live session.
      const customerId = customerOf(request, context, words('signInToDelete'));
      await deleteAccount(db, customerId, request.body.password);
      return { success: true, message: inLanguageOf(request, reply, words('accountDeleted')) };
    },
  );

  // Answered alike whether or not the token was known, so that the phone has nothing to try again.
  app.register(async (scope) => {
    // The app's header set names JSON whether or not a body comes with it; none is read here.
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, _body, done) => done(null));
    // The parser above belongs to this scope alone, so the other account routes still have their
    // JSON bodies parsed for validation.
    scope.post(LOGOUT_PATH, { schema: { headers: tokenHeaders } }, async (request, reply) => {
      const token = bearerToken(request);
      // The token is read with bearerToken rather than customerOf, which would answer 401 for an
      // expired session and break the uniform 204.
      if (token !== undefined) endSession(db, token);
      return reply.code(204).send();
    });
  });
}
