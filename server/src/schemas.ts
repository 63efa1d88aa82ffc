// Fastify's schemas for the protocol's requests and replies, made from the endpoint table.
import { Type, type TObject } from 'typebox';
import { HASH_FIELD, type Field } from '../../common/protocol.ts';

/** A page's query or form: texts with their limits, each may be missing (the page says what is wrong). */
export function pageFieldsSchema(fields: Record<string, Field>) {
  return Type.Object(Object.fromEntries(
    Object.entries(fields).map(([name, field]) => [name, Type.Optional(Type.String({ maxLength: field.maxLength }))]),
  ));
}

/** The request's body schema: texts only, with their limits; unsigned fields default to empty. */
export function bodySchema(fields: Record<string, Field>, signed: boolean) {
  const properties = Object.fromEntries(
    Object.entries(fields).map(([name, field]) => [
      name,
      signed ? Type.String({ maxLength: field.maxLength }) : Type.Optional(Type.String({ maxLength: field.maxLength, default: '' })),
    ]),
  );
  if (signed) properties.hash = Type.String({ maxLength: HASH_FIELD.maxLength });
  return Type.Object(properties);
}

/** The reply schema Fastify writes replies with: refusals carry only Status and Message. */
export function replySchema(reply: TObject) {
  return Type.Object({ Status: Type.Number(), Message: Type.Optional(Type.String()), ...Type.Partial(reply).properties });
}
