// The body of every error answer of the API: a client's mistake with its status and a message
// it can act on, or a masked 500.
import { Type, type Static } from '@sinclair/typebox';

export const ErrorSchema = Type.Object({
  statusCode: Type.Integer(),
  /** The status's reason phrase ("Bad Request"). */
  error: Type.String(),
  message: Type.String(),
});
export type ErrorBody = Static<typeof ErrorSchema>;
