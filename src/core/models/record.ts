// The base of the service's records: a record class declares its fields once,
// as an interface, and its constructor takes them as one object.
//
// A subclass must not declare the fields again: with class fields defined by
// the language's own semantics, a declaration would reset the value that
// this constructor has just assigned.

/** The constructor of a record class with the fields `T`. */
export type RecordClass<T extends object> = new (fields: T) => T;

/** A base class whose constructor copies the given fields onto the record. */
export function record<T extends object>(): RecordClass<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as RecordClass<T>;
}

/**
 * A record class `C` taking the fields `Extra` besides its own: the base's
 * constructor copies them too. Its statics stay those of `C`.
 */
type AnyRecordClass = new (fields: never) => object;

export type WithFields<C extends AnyRecordClass, Extra extends object> = Pick<C, keyof C> &
  (new (fields: ConstructorParameters<C>[0] & Extra) => InstanceType<C> & Extra);

export function withFields<Extra extends object>() {
  // Only the type changes: TypeScript cannot widen a class's constructor
  // parameter by itself, so the same class is retyped with the extra fields.
  return <C extends AnyRecordClass>(base: C): WithFields<C, Extra> => base as unknown as WithFields<C, Extra>;
}
