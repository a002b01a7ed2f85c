import type { FastifyInstance } from 'fastify';
import { login, signup, type SignupInput } from '../accounts';
import { fieldMessages } from '../http';
import type { StoreContext } from './context';
import { text } from './schema';

const signupSchema = {
  body: {
    type: 'object',
    required: ['name', 'email', 'phone', 'password'],
    properties: {
      name: text(100, '\\S'),
      email: text(254, '^\\s*[^\\s@]+@[^\\s@]+\\s*$'),
      // Ten characters once trimmed; which characters is the customer's business.
      phone: text(20, '^\\s*\\S.{8}\\S\\s*$'),
      password: { type: 'string', minLength: 8, maxLength: 1024 },
      city: text(100),
      pincode: text(20),
    },
  },
};

const signupMessages = fieldMessages({
  '/name': 'Please enter your full name.',
  '/email': 'Please enter a valid email address.',
  '/phone': 'Please enter a 10-digit mobile number.',
  '/password': 'Your password must be at least 8 characters long.',
  '/city': 'Please shorten the city name.',
  '/pincode': 'Please check the PIN code.',
});

const loginSchema = {
  body: {
    type: 'object',
    required: ['email', 'password'],
    properties: { email: text(254), password: text(1024) },
  },
};

const loginMessages = fieldMessages({
  '/email': 'Please enter your email and password.',
  '/password': 'Please enter your email and password.',
});

export function accountRoutes(app: FastifyInstance, { db }: StoreContext): void {
  app.post<{ Body: SignupInput }>(
    '/api/customer/signup',
    { schema: signupSchema, schemaErrorFormatter: signupMessages },
    async (request, reply) => {
      const session = await signup(db, request.body);
      return reply.code(201).send({ success: true, message: 'Account created successfully!', ...session });
    },
  );

  app.post<{ Body: { email: string; password: string } }>(
    '/api/customer/login',
    { schema: loginSchema, schemaErrorFormatter: loginMessages },
    async (request) => {
      const session = await login(db, request.body.email, request.body.password);
      return { success: true, message: 'Signed in successfully!', ...session };
    },
  );
}
