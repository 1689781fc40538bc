// Settings shared by the checks' model calls.
/** The response format that asks a model to answer in the shape of a JSON schema. */
export function jsonSchemaFormat(schema: Record<string, unknown>): Record<string, unknown> {
  return { type: 'json_schema', json_schema: { strict: true, schema } };
}

/** Token progress the checks do not show. */
export function ignoreTokens(): void {}
