// A strict evaluator for the part of the Realtime Database rules language that our rules file
// uses. Anything it does not know is refused when the rules are loaded, so a rule can never be
// silently misread as allowing more than it says.
//
// Semantics follow the Realtime Database: `.read` and `.write` cascade (a grant on a node
// covers everything below it, a deeper rule cannot take it back, and a request is judged
// only by the rules at and above its own location), `.validate` does not
// cascade and every one that applies to non-null new data must pass, a `$name` child matches
// any key its siblings do not name and binds `$name` to it, and an expression that fails while
// being evaluated counts as false.

import { getAt, isMap, setAt, type Tree } from './tree';

/**
 * Thrown while a rules file is loaded. A failure during evaluation is an EvaluationError instead,
 * which passes turns into false.
 */
export class RulesError extends Error {}

/**
 * What the parser knows of an expression's type before any data is seen. The kind 'value' is the
 * result of val(), which may be of any type, so it can be compared but not used as a condition:
 * data.val() alone is refused, data.val() == true loads.
 */
type Kind = 'boolean' | 'string' | 'number' | 'null' | 'snapshot' | 'value' | 'list';

/**
 * The tree that parseExpression builds and evaluate walks. == and === both become 'eq', != and !==
 * both become 'ne', because primitiveEqual is strict in either case.
 */
type Expr =
  | { op: 'literal'; value: string | number | boolean | null }
  | { op: 'list'; items: string[] }
  | { op: 'snapshot'; name: 'data' | 'newData' | 'root' }
  | { op: 'variable'; name: string }
  | { op: 'not'; operand: Expr }
  | { op: 'and' | 'or'; left: Expr; right: Expr }
  | { op: 'eq' | 'ne' | 'lt' | 'le' | 'gt' | 'ge'; left: Expr; right: Expr }
  | { op: 'call'; target: Expr; method: SnapshotMethod; args: Expr[] }
  | { op: 'length'; target: Expr };

type SnapshotMethod =
  | 'exists'
  | 'val'
  | 'child'
  | 'parent'
  | 'hasChild'
  | 'hasChildren'
  | 'isString'
  | 'isNumber'
  | 'isBoolean';

/**
 * Here args lists the accepted signatures: [[]] takes no argument, and [[], ['list']] takes none
 * or one list. A new method needs an entry here, a name in SnapshotMethod and a case in call.
 */
const METHOD_KINDS: Record<SnapshotMethod, { args: Kind[][]; result: Kind }> = {
  exists: { args: [[]], result: 'boolean' },
  val: { args: [[]], result: 'value' },
  // A value as the key too, as the database allows: `child(newData.val())` names a child by
  // what is written; anything but a non-empty text there fails the rule.
  child: { args: [['string'], ['value']], result: 'snapshot' },
  parent: { args: [[]], result: 'snapshot' },
  hasChild: { args: [['string'], ['value']], result: 'boolean' },
  hasChildren: { args: [[], ['list']], result: 'boolean' },
  isString: { args: [[]], result: 'boolean' },
  isNumber: { args: [[]], result: 'boolean' },
  isBoolean: { args: [[]], result: 'boolean' },
};

/**
 * An absent read or write grants nothing, like one that gives false, while an absent validate
 * refuses nothing. The wildcard catches the keys that children does not name.
 */
export interface RuleNode {
  read?: CompiledRule;
  write?: CompiledRule;
  validate?: CompiledRule;
  children: Map<string, RuleNode>;
  wildcard?: { name: string; node: RuleNode };
}

interface CompiledRule {
  source: string;
  expr: Expr;
}

// ---------------------------------------------------------------- parsing

type Token =
  | { type: 'ident'; text: string }
  | { type: 'string'; text: string }
  | { type: 'number'; value: number }
  | { type: 'punct'; text: string };

/**
 * The tokenizer takes the first entry that fits, so a longer operator must stand before its own
 * beginnings: with '!' ahead of '!==', the latter would be read as '!' followed by '=='.
 */
const PUNCTUATION = [
  '===',
  '!==',
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '<',
  '>',
  '!',
  '(',
  ')',
  '[',
  ']',
  ',',
  '.',
];

/**
 * Each turn moves i forward by at least one character or throws, so the loop ends. Arithmetic
 * signs belong to no token, so a + or - outside a string is refused here.
 */
function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < source.length) {
    const char = source[i];
    if (/\s/.test(char)) {
      i += 1;
      continue;
    }
    const ident = /^[$A-Za-z_][$\w]*/.exec(source.slice(i));
    if (ident) {
      tokens.push({ type: 'ident', text: ident[0] });
      i += ident[0].length;
      continue;
    }
    const number = /^\d+(\.\d+)?/.exec(source.slice(i));
    if (number) {
      tokens.push({ type: 'number', value: Number(number[0]) });
      i += number[0].length;
      continue;
    }
    if (char === "'" || char === '"') {
      let text = '';
      let j = i + 1;
      while (j < source.length && source[j] !== char) {
        if (source[j] === '\\') {
          // At the end of the source there is no next character, and escaped is undefined, which
          // is refused as well.
          const escaped = source[j + 1];
          if (escaped !== '\\' && escaped !== "'" && escaped !== '"') {
            throw new RulesError(`unsupported escape in ${source}`);
          }
          text += escaped;
          j += 2;
        } else {
          text += source[j];
          j += 1;
        }
      }
      if (j >= source.length) throw new RulesError(`unterminated string in ${source}`);
      tokens.push({ type: 'string', text });
      i = j + 1;
      continue;
    }
    const punct = PUNCTUATION.find((p) => source.startsWith(p, i));
    if (!punct) throw new RulesError(`unexpected "${char}" in ${source}`);
    tokens.push({ type: 'punct', text: punct });
    i += punct.length;
  }
  return tokens;
}

/**
 * What a rule may name depends on where it stands: the $names bound at or above its node, and
 * newData only in .write and .validate.
 */
interface Scope {
  variables: Set<string>;
  allowNewData: boolean;
}

/**
 * Recursive descent with pos as the shared cursor. From loosest to tightest the levels are or,
 * and, equality, relation, unary, postfix and primary, and each returns a kind beside its
 * expression so that mismatches are refused at load. In a || b && c, or takes a on its left and
 * the whole of b && c on its right.
 */
function parseExpression(source: string, scope: Scope): { expr: Expr; kind: Kind } {
  const tokens = tokenize(source);
  let pos = 0;

  const fail = (message: string): never => {
    throw new RulesError(`${message} in rule "${source}"`);
  };
  const peek = (text: string) => {
    const token = tokens[pos];
    return token !== undefined && token.type === 'punct' && token.text === text;
  };
  const expect = (text: string) => {
    if (!peek(text)) fail(`expected "${text}"`);
    pos += 1;
  };

  // Folds operators of one level to the left, so a == b == c groups as (a == b) == c. A token that
  // is no operator of this level stays in place for the caller.
  function binary(
    next: () => { expr: Expr; kind: Kind },
    operators: Record<string, 'and' | 'or' | 'eq' | 'ne' | 'lt' | 'le' | 'gt' | 'ge'>,
  ): { expr: Expr; kind: Kind } {
    let left = next();
    for (;;) {
      const token = tokens[pos];
      const symbol = token?.type === 'punct' ? token.text : '';
      const op = operators[symbol];
      if (!op) return left;
      pos += 1;
      const right = next();
      if (op === 'and' || op === 'or') {
        if (left.kind !== 'boolean' || right.kind !== 'boolean')
          fail(`"${symbol}" needs true/false on both sides`);
        left = { expr: { op, left: left.expr, right: right.expr }, kind: 'boolean' };
      } else {
        // Snapshots and lists cannot be compared and booleans cannot be ordered, so 1 < 2 < 3 is
        // refused: its left side is already boolean. A val() gets through, and evaluate checks its
        // real type.
        for (const side of [left, right]) {
          if (
            side.kind === 'snapshot' ||
            side.kind === 'list' ||
            (side.kind === 'boolean' && op !== 'eq' && op !== 'ne')
          ) {
            fail('comparison of values that cannot be compared');
          }
        }
        left = { expr: { op, left: left.expr, right: right.expr }, kind: 'boolean' };
      }
    }
  }

  // These arrows refer to each other before all are defined, which works because none is called
  // until the parse starts near the end of parseExpression.
  const or = () => binary(and, { '||': 'or' });
  const and = () => binary(equality, { '&&': 'and' });
  const equality = () => binary(relation, { '==': 'eq', '===': 'eq', '!=': 'ne', '!==': 'ne' });
  const relation = () => binary(unary, { '<': 'lt', '<=': 'le', '>': 'gt', '>=': 'ge' });

  function unary(): { expr: Expr; kind: Kind } {
    if (peek('!')) {
      pos += 1;
      const operand = unary();
      if (operand.kind !== 'boolean') fail('"!" needs true/false');
      return { expr: { op: 'not', operand: operand.expr }, kind: 'boolean' };
    }
    return postfix();
  }

  function postfix(): { expr: Expr; kind: Kind } {
    let current = primary();
    while (peek('.')) {
      pos += 1;
      const name = tokens[pos];
      if (name?.type !== 'ident') fail('expected a name after "."');
      pos += 1;
      const text = (name as { text: string }).text;
      // The one member read without parentheses. A val() is accepted although it may not be text;
      // evaluate throws in that case.
      if (text === 'length' && !peek('(')) {
        if (current.kind !== 'value' && current.kind !== 'string')
          fail('"length" of something that is not text');
        current = { expr: { op: 'length', target: current.expr }, kind: 'number' };
        continue;
      }
      // Methods exist on snapshots only, so val().contains('x') ends here. The own-property test
      // keeps inherited names such as toString from passing as methods.
      if (
        current.kind !== 'snapshot' ||
        !Object.prototype.hasOwnProperty.call(METHOD_KINDS, text)
      ) {
        fail(`unknown method "${text}"`);
      }
      const method = text as SnapshotMethod;
      expect('(');
      const args: { expr: Expr; kind: Kind }[] = [];
      // If the closing bracket is missing the loop still ends, because expect or or() fails once
      // the tokens run out.
      while (!peek(')')) {
        if (args.length > 0) expect(',');
        args.push(or());
      }
      expect(')');
      const signature = METHOD_KINDS[method];
      const fits = signature.args.some(
        (kinds) => kinds.length === args.length && kinds.every((kind, i) => args[i].kind === kind),
      );
      if (!fits) fail(`wrong arguments for "${method}"`);
      current = {
        expr: { op: 'call', target: current.expr, method, args: args.map((a) => a.expr) },
        kind: signature.result,
      };
    }
    return current;
  }

  function primary(): { expr: Expr; kind: Kind } {
    const token = tokens[pos];
    if (!token) return fail('unexpected end');
    pos += 1;
    if (token.type === 'string')
      return { expr: { op: 'literal', value: token.text }, kind: 'string' };
    if (token.type === 'number')
      return { expr: { op: 'literal', value: token.value }, kind: 'number' };
    if (token.type === 'ident') {
      switch (token.text) {
        case 'true':
        case 'false':
          return { expr: { op: 'literal', value: token.text === 'true' }, kind: 'boolean' };
        case 'null':
          return { expr: { op: 'literal', value: null }, kind: 'null' };
        case 'newData':
          if (!scope.allowNewData) fail('"newData" in a read rule');
          return { expr: { op: 'snapshot', name: 'newData' }, kind: 'snapshot' };
        case 'data':
        case 'root':
          return { expr: { op: 'snapshot', name: token.text }, kind: 'snapshot' };
        default:
          // A key is always text, hence the kind 'string'. An unbound name is refused at load and
          // not left to fail on a request.
          if (token.text.startsWith('$') && scope.variables.has(token.text)) {
            return { expr: { op: 'variable', name: token.text }, kind: 'string' };
          }
          return fail(`unknown name "${token.text}"`);
      }
    }
    if (token.text === '(') {
      const inner = or();
      expect(')');
      return inner;
    }
    if (token.text === '[') {
      const items: string[] = [];
      while (!peek(']')) {
        if (items.length > 0) expect(',');
        const item = tokens[pos];
        if (item?.type !== 'string') fail('only lists of texts are supported');
        items.push((item as { text: string }).text);
        pos += 1;
      }
      expect(']');
      return { expr: { op: 'list', items }, kind: 'list' };
    }
    return fail(`unexpected "${token.text}"`);
  }

  const result = or();
  // Without this check a rule such as "true false" would load as true with its rest dropped.
  if (pos !== tokens.length) fail('unexpected text after the end');
  return result;
}

/**
 * The boolean false and the text "false" both compile to the same literal, which lets mayWrite
 * recognise a rule that can never grant.
 */
function compileRule(value: unknown, where: string, scope: Scope): CompiledRule {
  if (typeof value === 'boolean') {
    return { source: String(value), expr: { op: 'literal', value } };
  }
  if (typeof value !== 'string')
    throw new RulesError(`${where}: a rule must be true, false or an expression`);
  const { expr, kind } = parseExpression(value, scope);
  if (kind !== 'boolean')
    throw new RulesError(`${where}: rule "${value}" does not give true or false`);
  return { source: value, expr };
}

/** Compiles a parsed rules file (`{"rules": {...}}`); throws RulesError on anything unknown. */
export function compileRules(file: unknown): RuleNode {
  if (!isPlainObject(file) || Object.keys(file).length !== 1 || !isPlainObject(file.rules)) {
    throw new RulesError('the rules file must be an object with the one member "rules"');
  }
  return compileNode(file.rules, '/', new Set());
}

/**
 * Walks the file depth first. The where argument is the path used in error messages, such as
 * /a/.read, and variables holds the $names bound so far on this branch.
 */
function compileNode(
  source: Record<string, unknown>,
  where: string,
  variables: Set<string>,
): RuleNode {
  const node: RuleNode = { children: new Map() };
  for (const [key, value] of Object.entries(source)) {
    const at = `${where}${key}`;
    if (key === '.read') node.read = compileRule(value, at, { variables, allowNewData: false });
    else if (key === '.write')
      node.write = compileRule(value, at, { variables, allowNewData: true });
    else if (key === '.validate')
      node.validate = compileRule(value, at, { variables, allowNewData: true });
    else if (key.startsWith('.')) throw new RulesError(`${at}: unsupported rule "${key}"`);
    else {
      if (!isPlainObject(value)) throw new RulesError(`${at}: a child rule must be an object`);
      if (key.startsWith('$')) {
        if (!/^\$[A-Za-z_]\w*$/.test(key)) throw new RulesError(`${at}: bad variable name`);
        if (node.wildcard) throw new RulesError(`${at}: two "$" children at one level`);
        // Refusing a name that is bound higher up means childRule never overwrites an outer
        // binding.
        if (variables.has(key)) throw new RulesError(`${at}: variable ${key} is already bound`);
        // A copy, so the name is known below this wildcard but not among its siblings.
        const inner = new Set(variables).add(key);
        node.wildcard = { name: key, node: compileNode(value, `${at}/`, inner) };
      } else {
        // A named rule holding a control character could equal WILDCARD_KEY, which must reach
        // wildcards only.
        if (/[.#[\]/\u0000-\u001f\u007f]/.test(key)) throw new RulesError(`${at}: bad key`);
        node.children.set(key, compileNode(value, `${at}/`, variables));
      }
    }
  }
  return node;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---------------------------------------------------------------- evaluation

/** A database as rules see it: the tree as it is, or as a write would make it. */
interface View {
  at(path: readonly string[]): Tree | null;
}

/**
 * A place in a view and not its content: child and parent change only the path, and the content is
 * looked up through the view when a method is called.
 */
interface Snapshot {
  kind: 'snapshot';
  view: View;
  path: string[];
}

interface Context {
  data: Snapshot;
  newData: Snapshot;
  root: Snapshot;
  variables: Map<string, string>;
}

/**
 * A rule never gets hold of a map's content: val() gives { kind: 'object' } for it, which equals
 * nothing, not even another map.
 */
type Value = string | number | boolean | null | Snapshot | string[] | { kind: 'object' };

class EvaluationError extends Error {}

function treeView(tree: Tree | null): View {
  return { at: (path) => getAt(tree, path) };
}

/**
 * A path counts as its own prefix, so a lookup of exactly the written location is answered from
 * the new value.
 */
const startsWith = (path: readonly string[], prefix: readonly string[]) =>
  prefix.length <= path.length && prefix.every((key, i) => key === path[i]);

/** `tree` with `value` put at `location`, without building that tree. */
function writtenView(tree: Tree | null, location: readonly string[], value: Tree | null): View {
  return {
    at(path) {
      // With 5 written at i/x over { x: 1, y: 2 }, i/x is read from the new value, i/y from the
      // old tree, and i is put together as { x: 5, y: 2 }.
      if (startsWith(path, location)) return getAt(value, path.slice(location.length));
      if (!startsWith(location, path)) return getAt(tree, path);
      // A parent of the written location: only built when a rule looks at it.
      return setAt(getAt(tree, path), location.slice(path.length), value);
    },
  };
}

function snapshotAt(view: View, path: string[]): Snapshot {
  return { kind: 'snapshot', view, path };
}

function valueOf(snapshot: Snapshot): Tree | null {
  return snapshot.view.at(snapshot.path);
}

/**
 * The type tests in here are for what only the data decides, such as val() giving a number where a
 * text is needed.
 */
function evaluate(expr: Expr, context: Context): Value {
  switch (expr.op) {
    case 'literal':
      return expr.value;
    case 'list':
      return expr.items;
    case 'snapshot':
      return context[expr.name];
    case 'variable': {
      const bound = context.variables.get(expr.name);
      if (bound === undefined) throw new EvaluationError(`${expr.name} is not bound`);
      return bound;
    }
    case 'not':
      return !truth(evaluate(expr.operand, context));
    case 'and':
      // The right side runs only if the left is true, so newData.isString() &&
      // newData.val().length < 5 is false for a number without throwing, which matters inside a
      // larger || or !.
      return truth(evaluate(expr.left, context)) && truth(evaluate(expr.right, context));
    case 'or':
      // A left side that throws makes the whole rule false, even where the right side would be
      // true.
      return truth(evaluate(expr.left, context)) || truth(evaluate(expr.right, context));
    case 'eq':
    case 'ne': {
      const same = primitiveEqual(evaluate(expr.left, context), evaluate(expr.right, context));
      return expr.op === 'eq' ? same : !same;
    }
    case 'lt':
    case 'le':
    case 'gt':
    case 'ge': {
      const left = evaluate(expr.left, context);
      const right = evaluate(expr.right, context);
      const comparable =
        (typeof left === 'number' && typeof right === 'number') ||
        (typeof left === 'string' && typeof right === 'string');
      // The throw passes through any surrounding !, so !(data.val() > 5) on a text counts as false
      // and not as true.
      if (!comparable) throw new EvaluationError('comparison of different types');
      const l = left as number | string;
      const r = right as number | string;
      return expr.op === 'lt'
        ? l < r
        : expr.op === 'le'
          ? l <= r
          : expr.op === 'gt'
            ? l > r
            : l >= r;
    }
    case 'length': {
      const target = evaluate(expr.target, context);
      if (typeof target !== 'string')
        throw new EvaluationError('length of a value that is not text');
      return target.length;
    }
    case 'call':
      return call(expr, context);
  }
}

function call(expr: Extract<Expr, { op: 'call' }>, context: Context): Value {
  // The cast holds because the parser lets a method follow only an expression of kind 'snapshot'.
  const target = evaluate(expr.target, context) as Snapshot;
  const args = expr.args.map((arg) => evaluate(arg, context));
  const value = valueOf(target);
  switch (expr.method) {
    case 'exists':
      return value !== null;
    case 'val':
      return isMap(value) ? { kind: 'object' } : value;
    case 'child':
      // The view is carried over, so a child or parent of newData still shows the database as the
      // write would leave it.
      return { ...target, path: [...target.path, ...childPath(args[0])] };
    case 'parent':
      if (target.path.length === 0) throw new EvaluationError('the root has no parent');
      return { ...target, path: target.path.slice(0, -1) };
    case 'hasChild':
      return getAt(value, childPath(args[0])) !== null;
    case 'hasChildren':
      if (!isMap(value)) return false;
      return args.length === 0 || (args[0] as string[]).every((key) => value.has(key));
    case 'isString':
      return typeof value === 'string';
    case 'isNumber':
      return typeof value === 'number';
    case 'isBoolean':
      return typeof value === 'boolean';
  }
}

function childPath(path: Value): string[] {
  // The text a//b/ gives a and b, so a key with slashes reaches several levels down. A number,
  // null or a map gives no segments and fails like an empty text.
  const segments = typeof path === 'string' ? path.split('/').filter((s) => s !== '') : [];
  if (segments.length === 0) throw new EvaluationError('a child path must be a non-empty text');
  return segments;
}

function truth(value: Value): boolean {
  if (typeof value !== 'boolean') throw new EvaluationError('not true or false');
  return value;
}

function primitiveEqual(a: Value, b: Value): boolean {
  // Nothing is converted: 5 == '5' is false, and null equals only null.
  const isPrimitive = (v: Value) =>
    v === null || ['string', 'number', 'boolean'].includes(typeof v);
  return isPrimitive(a) && isPrimitive(b) && a === b;
}

/**
 * Catches every error, so a rule that breaks neither grants nor validates.
 */
function passes(rule: CompiledRule, context: Context): boolean {
  try {
    return evaluate(rule.expr, context) === true;
  } catch {
    return false;
  }
}

interface Match {
  node: RuleNode;
  variables: Map<string, string>;
}

function childRule(match: Match, key: string): Match | null {
  // A named child wins even if it holds no rules of its own; the search does not fall back to the
  // wildcard beside it.
  const exact = match.node.children.get(key);
  if (exact) return { node: exact, variables: match.variables };
  const wildcard = match.node.wildcard;
  if (!wildcard) return null;
  // A new map for each step, so a key bound for one child does not leak into its siblings when
  // validatesBelow visits them in turn.
  return { node: wildcard.node, variables: new Map(match.variables).set(wildcard.name, key) };
}

/** Whether a client may read `path` of `tree`. */
export function canRead(rules: RuleNode, tree: Tree | null, path: readonly string[]): boolean {
  let match: Match | null = { node: rules, variables: new Map() };
  // Looks at the root first, then one key further down per turn, and stops at the first grant: for
  // a/b that is the root, a, then a/b.
  for (let depth = 0; match; depth += 1) {
    const here = path.slice(0, depth);
    if (match.node.read) {
      const view = treeView(tree);
      const data = snapshotAt(view, here);
      const context: Context = {
        data,
        newData: data,
        root: snapshotAt(view, []),
        variables: match.variables,
      };
      if (passes(match.node.read, context)) return true;
    }
    // Rules below the asked path are not consulted. Leaving here also keeps path[depth] from
    // running past the end.
    if (depth === path.length) return false;
    match = childRule(match, path[depth]);
  }
  return false;
}

/**
 * Whether some `.write` rule at or above `path` could ever grant a write there: a cheap test
 * made before a request body is even read. A key that no named rule matches (such as a push
 * id still to be made) is written as WILDCARD_KEY.
 */
export function mayWrite(rules: RuleNode, path: readonly string[]): boolean {
  let match: Match | null = { node: rules, variables: new Map() };
  for (let depth = 0; match; depth += 1) {
    const write = match.node.write;
    // Nothing is evaluated, so true means only that canWrite might still agree. A rule that is
    // literally false is passed over, and the search goes on because a deeper one may grant.
    if (write && !(write.expr.op === 'literal' && write.expr.value === false)) return true;
    if (depth === path.length) return false;
    match = childRule(match, path[depth]);
  }
  return false;
}

/** A key no named rule can match (rule keys never hold control characters). */
export const WILDCARD_KEY = '\u0000';

/**
 * Whether a client may put `value` at `path` of `oldTree` (null deletes). Only a `.write`
 * rule at or above `path` can grant it: a grant deeper down does not cover a write at its
 * parent. Then every `.validate` rule that applies must pass: those of the parents (against
 * what they will hold) and those of every node of the new data. Neither kind is evaluated
 * where the new data is null.
 */
export function canWrite(
  rules: RuleNode,
  oldTree: Tree | null,
  path: readonly string[],
  value: Tree | null,
): boolean {
  const data = treeView(oldTree);
  const newData = writtenView(oldTree, path, value);
  // Here root shows the tree before the write, as data does, so a rule that looks something up
  // through root cannot be met by what the same write brings.
  const contextAt = (here: string[], variables: Map<string, string>): Context => ({
    data: snapshotAt(data, here),
    newData: snapshotAt(newData, here),
    root: snapshotAt(data, []),
    variables,
  });

  // The walk goes on after a grant, because match has to end at the node for path, where
  // validatesBelow starts.
  let granted = false;
  let match: Match = { node: rules, variables: new Map() };
  for (let depth = 0; ; depth += 1) {
    const here = path.slice(0, depth);
    if (!granted && match.node.write && passes(match.node.write, contextAt(here, match.variables)))
      granted = true;
    if (depth === path.length) break;
    const next = childRule(match, path[depth]);
    if (!next) return granted && validatesAbove(depth);
    match = next;
  }
  return granted && validatesAbove(path.length) && validatesBelow(match, [...path]);

  // The parents' rules, from the root down to (not including) `depth`.
  function validatesAbove(depth: number): boolean {
    // The rules are walked again from the root because each level needs its own bindings, and the
    // first loop keeps only its latest match.
    let at: Match | null = { node: rules, variables: new Map() };
    for (let i = 0; at && i < depth; i += 1) {
      const here = path.slice(0, i);
      if (
        at.node.validate &&
        newData.at(here) !== null &&
        !passes(at.node.validate, contextAt(here, at.variables))
      ) {
        return false;
      }
      at = childRule(at, path[i]);
    }
    return true;
  }

  function validatesBelow(at: Match, here: string[]): boolean {
    const after = newData.at(here);
    // A missing member thus passes its own .validate; a rule that requires it must stand on the
    // parent, for example with hasChildren.
    if (after === null) return true;
    if (at.node.validate && !passes(at.node.validate, contextAt(here, at.variables))) return false;
    if (!isMap(after)) return true;
    for (const key of after.keys()) {
      // A key with no rule is accepted unchecked. To refuse extra members, a rules file needs a $
      // child whose .validate is false.
      const child = childRule(at, key);
      if (child && !validatesBelow(child, [...here, key])) return false;
    }
    return true;
  }
}
