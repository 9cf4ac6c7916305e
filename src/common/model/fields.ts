/**
 * The typed readers every reply model is built from. A model is a table of fields; each field
 * knows its JSON key, how to read and check it, and how it appears in the model's debug text,
 * so parsing and the debug form cannot drift apart.
 */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: unknown };

/** A payload that does not fit its model. No partly built model ever escapes. */
export class ModelFormatError extends Error {
  constructor(model: string, detail: string) {
    super(`${model}: ${detail}`);
    this.name = "ModelFormatError";
  }
}

export type FieldKind = "int" | "text" | "any" | "flag" | "list" | "texts";

export interface Field<T, K extends string = string> {
  readonly key: K;
  /** What JSON the key takes; payload generators in the tests read it too. */
  readonly kind: FieldKind;
  /** For lists of models: the element's model. */
  readonly of?: ModelBuilder<unknown>;
  read(obj: JsonObject, model: string): T;
  show(value: T): string;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Missing and null are the same to every model: no value. */
function present(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return "array";
  return value === null ? "null" : typeof value;
}

const plain = (value: unknown): string => {
  if (value === undefined || value === null) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
};
const quoted = (value: unknown): string => (value === undefined ? "null" : JSON.stringify(value));

/** An integer key: any other present type fails the model. */
export function int<K extends string>(key: K): Field<number | undefined, K> {
  return {
    key,
    kind: "int",
    read(obj, model) {
      const v = present(obj, key);
      if (v === undefined || v === null) return undefined;
      if (typeof v !== "number" || !Number.isInteger(v)) {
        throw new ModelFormatError(model, `"${key}" must be an integer, got ${describe(v)}`);
      }
      return v;
    },
    show: plain,
  };
}

/** A text key: any other present type fails the model. */
export function text<K extends string>(key: K): Field<string | undefined, K> {
  return {
    key,
    kind: "text",
    read(obj, model) {
      const v = present(obj, key);
      if (v === undefined || v === null) return undefined;
      if (typeof v !== "string")
        throw new ModelFormatError(model, `"${key}" must be a text, got ${describe(v)}`);
      return v;
    },
    show: quoted,
  };
}

/**
 * A key the service fills as it likes (a number one day, a text the next); kept as sent.
 * Its debug form is plain unless the model asks for the quoted JSON form.
 */
export function any<K extends string>(
  key: K,
  form: "plain" | "json" = "plain",
): Field<JsonValue | undefined, K> {
  return {
    key,
    kind: "any",
    read(obj) {
      const v = present(obj, key);
      // JSON.parse only ever yields JSON values, so what is present here is one.
      return v === undefined || v === null ? undefined : (v as JsonValue);
    },
    show: form === "json" ? quoted : plain,
  };
}

/** A boolean kept by the app itself in a stored record; anything but true reads as false. */
export function flag<K extends string>(key: K): Field<boolean, K> {
  return { key, kind: "flag", read: (obj) => present(obj, key) === true, show: plain };
}

function readArray(obj: JsonObject, key: string, model: string): unknown[] {
  const v = present(obj, key);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new ModelFormatError(model, `"${key}" must be a list, got ${describe(v)}`);
  return v;
}

export interface ModelBuilder<M, K extends string = string> {
  readonly modelName: string;
  /** Every key the model reads, held or only checked. */
  readonly keys: ReadonlyArray<Field<unknown, K>>;
  fromJson(json: unknown): M;
}

/**
 * A model that reads only keys of the reply `R` of the service's contract: `satisfies
 * Reads<UserReply>` after a model's table makes a key the service does not send (or has
 * renamed) a compile error, on the app's side as on the service's.
 */
export type Reads<R> = { readonly keys: ReadonlyArray<Field<unknown, keyof R & string>> };

/** A list of nested models, empty when missing. */
export function list<M, K extends string>(key: K, of: ModelBuilder<M>): Field<M[], K> {
  return {
    key,
    kind: "list",
    of,
    read(obj, model) {
      return readArray(obj, key, model).map((element, i) => {
        try {
          return of.fromJson(element);
        } catch (e) {
          // Name the whole path, so a log line says which reply and which element broke.
          throw new ModelFormatError(model, `"${key}"[${i}]: ${e instanceof Error ? e.message : String(e)}`);
        }
      });
    },
    show: (items) => `[${items.map(String).join(", ")}]`,
  };
}

/** A list of texts, empty when missing. */
export function texts<K extends string>(key: K): Field<string[], K> {
  return {
    key,
    kind: "texts",
    read(obj, model) {
      return readArray(obj, key, model).map((element, i) => {
        if (typeof element !== "string") {
          throw new ModelFormatError(model, `"${key}"[${i}] must be a text, got ${describe(element)}`);
        }
        return element;
      });
    },
    show: (items) => `[${items.join(", ")}]`,
  };
}

/** A field held in a derived form (the shortened card number), read and checked as its base. */
export function derived<A, B, K extends string>(
  base: Field<A, K>,
  map: (value: A) => B,
  show: (value: B) => string,
): Field<B, K> {
  return { key: base.key, kind: base.kind, read: (obj, model) => map(base.read(obj, model)), show };
}
