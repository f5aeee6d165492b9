/** The body of the endpoints that take no parameters: any JSON object. */
export const EMPTY_OBJECT_BODY = { type: 'object' } as const;
