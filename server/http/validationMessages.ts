/*
 * Turns Fastify's schema validation errors into one Indonesian sentence for the reader.
 * validationMessage takes the first error, names the request part from its context (the body when
 * there is none) and lets describe word the failure by its keyword. Field paths pass through
 * fieldName; an empty error list gives a general sentence.
 */
import type { FastifySchemaValidationError } from 'fastify';
import { NAME_PATTERN } from './bodyLimits';

const TYPE_NAMES: Readonly<Record<string, string>> = {
  string: 'teks',
  integer: 'bilangan bulat',
  number: 'angka',
  boolean: 'nilai benar/salah',
  array: 'daftar',
  object: 'objek JSON',
  null: 'null',
};

const PLACES: Readonly<Record<string, string>> = {
  body: 'isi permintaan',
  params: 'alamat',
  querystring: 'parameter alamat',
  headers: 'header',
};

/** "/genres/3" as "genres[3]": the field the reader's app sent. */
function fieldName(instancePath: string, place: string): string {
  // The path starts with a slash, so the first part is empty and dropped. An empty path means the
  // request part itself failed, and its place name is returned unquoted.
  const parts = instancePath.split('/').slice(1);
  if (parts.length === 0) return place;
  // Digits become an index only after the first part: "/items/0/name" gives "items[0].name", while
  // "/0" stays "0".
  return `"${parts.map((part, index) => (/^\d+$/.test(part) && index > 0 ? `[${part}]` : `${index > 0 ? '.' : ''}${part}`)).join('')}"`;
}

function describe(error: FastifySchemaValidationError, place: string): string {
  const params = error.params as Record<string, unknown>;
  const field = fieldName(error.instancePath, place);
  switch (error.keyword) {
    case 'required':
      // For a missing property the path points at the object that lacks it, so the name comes from
      // missingProperty.
      return `"${String(params.missingProperty)}" wajib ada di ${place}`;
    case 'type':
      // A type without an entry in TYPE_NAMES is printed as it stands.
      return `${field} harus berupa ${TYPE_NAMES[String(params.type)] ?? String(params.type)}`;
    case 'maxItems':
      return `${field} berisi paling banyak ${String(params.limit)} item`;
    case 'minItems':
      return `${field} berisi paling sedikit ${String(params.limit)} item`;
    case 'maxLength':
      return `${field} paling panjang ${String(params.limit)} karakter`;
    case 'minLength':
      return params.limit === 1 ? `${field} tidak boleh kosong` : `${field} paling pendek ${String(params.limit)} karakter`;
    case 'minimum':
      return `${field} paling kecil ${String(params.limit)}`;
    case 'maximum':
      return `${field} paling besar ${String(params.limit)}`;
    case 'enum':
      return `${field} harus salah satu dari: ${(params.allowedValues as unknown[]).map((value) => JSON.stringify(value)).join(', ')}`;
    case 'pattern':
      // Compares the pattern text itself, so the clearer message appears only for schemas that use
      // NAME_PATTERN unchanged.
      return params.pattern === NAME_PATTERN
        ? `${field} hanya boleh berisi huruf dan spasi, dan tidak boleh kosong`
        : `${field} tidak sesuai format`;
    default:
      return `${field} tidak valid`;
  }
}

/** The first schema failure of a request, in Indonesian, for its "error" text. */
export function validationMessage(errors: readonly FastifySchemaValidationError[], context: string | undefined): string {
  const place = PLACES[context ?? 'body'] ?? 'permintaan';
  const first = errors[0];
  return first ? `Permintaan tidak valid: ${describe(first, place)}.` : 'Permintaan tidak valid.';
}
