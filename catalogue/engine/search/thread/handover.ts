// Moves an object graph of the engine (class instances, plain objects, arrays, maps, sets and
// typed arrays) from one thread to another. postMessage's structured clone carries the data and
// keeps shared references shared, but drops prototypes and refuses functions; this module adds
// what it lacks, without knowing the engine's classes:
// - every class instance is listed with its class name, and the receiver gives it back the
//   prototype of the class of that name it finds in an instance it constructed itself (the
//   `target`), so new or renamed internal classes need no list kept by hand;
// - objects both threads hold already (the cookbook, say) are not sent: each reference to one is
//   listed by name and pointed at the receiver's own;
// - a field of the root holding a function, or an object with a function or a property
//   structured clone drops among its own fields, stays as the receiver's constructor made it:
//   such fields are the instance's tools and scratch (a key's compare function, a reusable cook
//   result); anywhere deeper, such a value is an error;
// - the ArrayBuffers of the typed arrays are transferred, not copied.
// Whatever it cannot carry faithfully (symbol keys, accessors, hidden properties, subclassed
// builtins) it refuses with a HandoverError naming the path, rather than sending a half object.

export class HandoverError extends Error {
  override name = 'HandoverError';
}

/** What crosses the thread boundary; structured-clone safe. */
export interface Handover {
  /** The root's own fields, copied into the receiver's target. */
  readonly root: Record<string, unknown>;
  readonly rootClass: string;
  /** Root fields left to the receiver's constructor. */
  readonly kept: readonly string[];
  /** Class instances (their copies) by class name. */
  readonly instances: readonly (readonly [object, string])[];
  /** Places that refer to an object the receiver holds: holder, key in it, the object's name. */
  readonly links: readonly (readonly [object, unknown, string])[];
}

const ROOT = '<root>';

const BUILTIN_PROTOTYPES = new Set<unknown>([Object.prototype, null, Array.prototype, Map.prototype, Set.prototype]);

function isTypedData(value: object): value is ArrayBufferView | ArrayBuffer | SharedArrayBuffer {
  return ArrayBuffer.isView(value) || value instanceof ArrayBuffer || (typeof SharedArrayBuffer === 'function' && value instanceof SharedArrayBuffer);
}

/** Copies of the graph's containers; the typed data itself is shared, then transferred. */
class Encoder {
  private readonly copies = new Map<object, object>();
  private readonly classOfName = new Map<string, object>();
  readonly instances: [object, string][] = [];
  readonly links: [object, unknown, string][] = [];
  readonly transfer = new Set<ArrayBuffer>();

  constructor(private readonly known: ReadonlyMap<object, string>) {}

  /** The value to store at `holder[key]` in the copy; references to known objects become links. */
  child(holder: object, key: unknown, value: unknown, path: string): unknown {
    if (typeof value === 'object' && value !== null) {
      const name = this.known.get(value);
      if (name !== undefined) {
        this.links.push([holder, key, name]);
        return null;
      }
    }
    return this.copy(value, path);
  }

  copy(value: unknown, path: string): unknown {
    if (typeof value === 'function') throw new HandoverError(`${path} holds a function, which cannot be handed to another thread`);
    if (typeof value === 'symbol') throw new HandoverError(`${path} holds a symbol, which cannot be handed to another thread`);
    if (typeof value !== 'object' || value === null) return value;
    if (this.known.has(value)) throw new HandoverError(`${path}: a shared object can be referred to only from a field, an array or a map value`);
    if (isTypedData(value)) {
      const buffer = ArrayBuffer.isView(value) ? value.buffer : value;
      if (buffer instanceof ArrayBuffer) this.transfer.add(buffer);
      return value;
    }
    const done = this.copies.get(value);
    if (done) return done;
    const prototype = Object.getPrototypeOf(value) as object | null;
    if (value instanceof Map) {
      if (prototype !== Map.prototype) throw new HandoverError(`${path} is a subclass of Map`);
      const copy = new Map<unknown, unknown>();
      this.copies.set(value, copy);
      for (const [k, v] of value) {
        const key = this.copy(k, `${path}.<key>`);
        copy.set(key, this.child(copy, key, v, `${path}[${String(k)}]`));
      }
      return copy;
    }
    if (value instanceof Set) {
      if (prototype !== Set.prototype) throw new HandoverError(`${path} is a subclass of Set`);
      const copy = new Set<unknown>();
      this.copies.set(value, copy);
      for (const member of value) copy.add(this.copy(member, `${path}.<member>`));
      return copy;
    }
    if (Array.isArray(value)) {
      if (prototype !== Array.prototype) throw new HandoverError(`${path} is a subclass of Array`);
      const copy: unknown[] = new Array(value.length);
      this.copies.set(value, copy);
      this.checkOwnKeys(value, path, true);
      for (let i = 0; i < value.length; i++) if (i in value) copy[i] = this.child(copy, i, value[i], `${path}[${i}]`);
      return copy;
    }
    // Dates, errors, boxed primitives and the like: not the engine's, and not worth carrying.
    const tag = Object.prototype.toString.call(value);
    if (tag !== '[object Object]') throw new HandoverError(`${path} is a ${tag.slice(8, -1)}, which is not handed over`);
    if (!BUILTIN_PROTOTYPES.has(prototype)) {
      const className = this.classNameOf(prototype!, path);
      const copy: Record<string, unknown> = {};
      this.copies.set(value, copy);
      this.instances.push([copy, className]);
      this.copyFields(value, copy, path);
      return copy;
    }
    const copy: Record<string, unknown> = {};
    this.copies.set(value, copy);
    this.copyFields(value, copy, path);
    return copy;
  }

  copyFields(value: object, copy: Record<string, unknown>, path: string, skip?: ReadonlySet<string>) {
    this.checkOwnKeys(value, path, false);
    for (const key of Object.keys(value)) {
      if (skip?.has(key)) continue;
      copy[key] = this.child(copy, key, (value as Record<string, unknown>)[key], `${path}.${key}`);
    }
  }

  classNameOf(prototype: object, path: string): string {
    const ctor = (prototype as { constructor?: unknown }).constructor;
    const name = typeof ctor === 'function' && ctor.prototype === prototype ? ctor.name : '';
    if (!name) throw new HandoverError(`${path} is an instance of a class without a name`);
    if (name === ROOT) throw new HandoverError(`${path}: a class may not be named ${ROOT}`);
    const other = this.classOfName.get(name);
    if (other && other !== prototype) throw new HandoverError(`${path}: two classes are named ${name}`);
    this.classOfName.set(name, prototype);
    if (Object.getPrototypeOf(prototype) !== Object.prototype) {
      // Subclasses would need their whole chain found in the receiver; the engine has none.
      throw new HandoverError(`${path} is an instance of ${name}, which extends another class`);
    }
    return name;
  }

  /** Structured clone would silently drop these, so refuse them. */
  private checkOwnKeys(value: object, path: string, isArray: boolean) {
    if (Object.getOwnPropertySymbols(value).length > 0) throw new HandoverError(`${path} has symbol-keyed properties`);
    for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(value))) {
      if (isArray && key === 'length') continue;
      if (!descriptor.enumerable) throw new HandoverError(`${path}.${key} is not enumerable`);
      if (descriptor.get || descriptor.set) throw new HandoverError(`${path}.${key} is an accessor`);
      if (isArray && !/^(0|[1-9]\d*)$/.test(key)) throw new HandoverError(`${path}.${key} is a named property of an array`);
    }
  }
}

/**
 * A tool or scratch object: a function, or an object with a function or a property structured
 * clone drops among its own fields. Anything else must be carried whole.
 */
function isTool(value: unknown, known: ReadonlyMap<object, string>): boolean {
  if (typeof value === 'function') return true;
  if (typeof value !== 'object' || value === null || known.has(value) || isTypedData(value) || value instanceof Map || value instanceof Set) return false;
  if (Object.getOwnPropertySymbols(value).length > 0) return true;
  return Object.entries(Object.getOwnPropertyDescriptors(value)).some(
    ([key, d]) => typeof d.value === 'function' || d.get !== undefined || d.set !== undefined || (!d.enumerable && !(Array.isArray(value) && key === 'length')),
  );
}

/**
 * Encodes `root` (a class instance) for `postMessage(handover, transfer)`. `known` names the
 * objects the receiver holds already; the root refers to itself by a name of its own. The
 * transferred buffers are detached here: the graph must not be used afterwards.
 */
export function encodeHandover(root: object, known: ReadonlyMap<object, string>): { handover: Handover; transfer: ArrayBuffer[] } {
  if ([...known.values()].includes(ROOT)) throw new HandoverError(`${ROOT} is not a name for a shared object`);
  const withRoot = new Map(known).set(root, ROOT);
  const encoder = new Encoder(withRoot);
  const rootClass = encoder.classNameOf(Object.getPrototypeOf(root) as object, 'root');
  const kept = Object.keys(root).filter((key) => isTool((root as Record<string, unknown>)[key], withRoot));
  const fields: Record<string, unknown> = {};
  encoder.copyFields(root, fields, rootClass, new Set(kept));
  return {
    handover: { root: fields, rootClass, kept, instances: encoder.instances, links: encoder.links },
    transfer: [...encoder.transfer],
  };
}

/** The classes of the instances in a graph, by name; `skip` objects are not walked into. */
export function classesIn(root: object, skip: ReadonlySet<object> = new Set()): Map<string, object | undefined> {
  const classes = new Map<string, object | undefined>();
  const seen = new Set<object>();
  const pending: unknown[] = [root];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value !== 'object' || value === null || seen.has(value) || skip.has(value) || isTypedData(value)) continue;
    seen.add(value);
    if (value instanceof Map) {
      for (const [k, v] of value) pending.push(k, v);
      continue;
    }
    if (value instanceof Set) {
      pending.push(...value);
      continue;
    }
    const prototype = Object.getPrototypeOf(value) as object | null;
    if (!BUILTIN_PROTOTYPES.has(prototype) && prototype !== null) {
      const ctor = (prototype as { constructor?: unknown }).constructor;
      if (typeof ctor === 'function' && ctor.prototype === prototype && ctor.name) {
        const other = classes.get(ctor.name);
        // Two classes of one name: neither can be told apart, so neither is restored.
        classes.set(ctor.name, other === undefined || other === prototype ? prototype : undefined);
      }
    }
    pending.push(...Object.values(value));
  }
  return classes;
}

/**
 * Rebuilds a handed-over graph in the receiving thread. `known` holds the receiver's objects of
 * the names the sender used; `makeTarget` constructs the receiver's own instance of the root's
 * class from the fields received (references to known objects already in place). Its fields are
 * replaced by the received ones, except those `kept`, and the classes it is made of are the ones
 * the received instances get back.
 */
export function receiveHandover<T extends object>(
  handover: Handover,
  known: Readonly<Record<string, object>>,
  makeTarget: (fields: Readonly<Record<string, unknown>>) => T,
): T {
  const place = (holder: object, key: unknown, value: object) => {
    if (holder instanceof Map) holder.set(key, value);
    else (holder as Record<string, unknown>)[key as string] = value;
  };
  const toRoot: (readonly [object, unknown])[] = [];
  for (const [holder, key, name] of handover.links) {
    if (name === ROOT) {
      toRoot.push([holder, key]);
      continue;
    }
    const value = Object.hasOwn(known, name) ? known[name] : undefined;
    if (!value) throw new HandoverError(`the receiving thread holds no object named ${name}`);
    place(holder, key, value);
  }
  const target = makeTarget(handover.root);
  const targetClass = (Object.getPrototypeOf(target) as { constructor?: { name?: string } }).constructor?.name;
  if (targetClass !== handover.rootClass) throw new HandoverError(`a ${handover.rootClass} was handed over, but the receiver made a ${targetClass}`);
  for (const [holder, key] of toRoot) place(holder, key, target);

  const classes = classesIn(target, new Set(Object.values(known)));
  for (const [instance, name] of handover.instances) {
    const prototype = classes.get(name);
    if (!prototype) {
      throw new HandoverError(
        classes.has(name)
          ? `cannot restore an instance of ${name}: two classes of that name make up a ${handover.rootClass}`
          : `cannot restore an instance of ${name}: no such class is found in a newly constructed ${handover.rootClass}`,
      );
    }
    Object.setPrototypeOf(instance, prototype);
  }
  const kept = new Set(handover.kept);
  for (const [key, value] of Object.entries(handover.root)) if (!kept.has(key)) (target as Record<string, unknown>)[key] = value;
  return target;
}
