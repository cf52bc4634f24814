import type { AnyNode, MemberExpression, Program } from "acorn";
import type { PlacedFinding } from "./film-lint-records";
import { isNetworkAddress, networkMessage } from "./network-address";

type Verdict = Pick<PlacedFinding, "rule" | "message">;

const unseeded = (call: string): Verdict => ({
  rule: "random",
  message: `${call}() is unseeded, so a frame changes from one draw to the next; use Film.random(seed) instead.`,
});
const readsClock = (what: string): Verdict => ({ rule: "clock", message: `${what} reads the clock; draw every frame from the time t that seek gives.` });
const timer = (name: string): [string, Verdict] => [
  name,
  { rule: "clock", message: `${name} runs on the clock; draw each frame only from the time t that seek gives (Film.draw), and hold loading with Film.wait.` },
];
const connection = (name: string): [string, Verdict] => [name, { rule: "network", message: `${name} opens a network connection, and a film cannot reach the network.` }];

const NEW_DATE = readsClock("new Date()");

// Members of the page's globals, however they are reached: a dot, brackets with a fixed name, an optional chain, window.
const MEMBERS = new Map<string, Verdict>([
  ["Math.random", unseeded("Math.random")],
  ["crypto.getRandomValues", unseeded("crypto.getRandomValues")],
  ["crypto.randomUUID", unseeded("crypto.randomUUID")],
  ["Date.now", readsClock("Date.now()")],
  ["performance.now", readsClock("performance.now()")],
  ["document.timeline", readsClock("document.timeline")],
]);

// Names that break the rules wherever the code writes them.
const NAMES = new Map<string, Verdict>([
  ...["requestAnimationFrame", "requestIdleCallback", "setInterval", "setTimeout"].map(timer),
  ...["WebSocket", "EventSource", "RTCPeerConnection", "webkitRTCPeerConnection", "sendBeacon"].map(connection),
]);

// `window.Math` is `Math`.
const GLOBAL_OBJECTS = new Set(["window", "self", "globalThis"]);

const member = (object: string, property: string) => (GLOBAL_OBJECTS.has(object) ? property : `${object}.${property}`);

function isNode(value: unknown): value is AnyNode {
  return typeof value === "object" && value !== null && typeof (value as { type?: unknown }).type === "string";
}

// Acorn's nodes are plain objects: a node's children are those of its values that carry a type.
function* nodesOf(program: Program): Generator<AnyNode> {
  const pending: unknown[] = [program];
  while (pending.length > 0) {
    const value = pending.pop();
    if (Array.isArray(value)) {
      for (const item of value) pending.push(item);
    } else if (isNode(value)) {
      yield value;
      for (const child of Object.values(value)) pending.push(child);
    }
  }
}

/** The text of a string literal, or of a template with no expressions. */
function fixedText(node: AnyNode): string | null {
  if (node.type === "Literal" && typeof node.value === "string") return node.value;
  if (node.type === "TemplateLiteral" && node.expressions.length === 0) return node.quasis[0]?.value.cooked ?? null;
  return null;
}

function propertyName(node: MemberExpression): string | null {
  if (node.computed) return fixedText(node.property);
  return node.property.type === "Identifier" ? node.property.name : null;
}

/** The dotted name an expression reaches from the page's globals ("Math.random"), or null. */
function globalPath(node: AnyNode): string | null {
  if (node.type === "Identifier") return node.name;
  if (node.type === "ChainExpression") return globalPath(node.expression);
  if (node.type !== "MemberExpression") return null;
  const object = globalPath(node.object);
  const property = propertyName(node);
  return object === null || property === null ? null : member(object, property);
}

// `const { random } = Math` takes the member as surely as `Math.random` does.
function destructured(pattern: AnyNode, source: AnyNode | null | undefined): Array<[AnyNode, Verdict]> {
  const object = source ? globalPath(source) : null;
  if (pattern.type !== "ObjectPattern" || object === null) return [];
  const found: Array<[AnyNode, Verdict]> = [];
  for (const property of pattern.properties) {
    if (property.type !== "Property") continue;
    const key = !property.computed && property.key.type === "Identifier" ? property.key.name : fixedText(property.key);
    const verdict = key === null ? undefined : MEMBERS.get(member(object, key));
    if (verdict) found.push([property, verdict]);
  }
  return found;
}

function nodeFindings(node: AnyNode): Array<[AnyNode, Verdict | undefined]> {
  switch (node.type) {
    case "Identifier":
      return [[node, NAMES.get(node.name)]];
    case "MemberExpression": {
      const path = globalPath(node);
      const computedName = node.computed ? fixedText(node.property) : null;
      return [
        [node, path === null ? undefined : MEMBERS.get(path)],
        [node, computedName === null ? undefined : NAMES.get(computedName)],
      ];
    }
    case "NewExpression":
      // A date built from given values is fine; only the current moment is the clock.
      return node.arguments.length === 0 && globalPath(node.callee) === "Date" ? [[node, NEW_DATE]] : [];
    case "CallExpression":
      return globalPath(node.callee) === "Date" ? [[node, NEW_DATE]] : [];
    case "VariableDeclarator":
      return destructured(node.id, node.init);
    case "AssignmentExpression":
    case "AssignmentPattern":
      return destructured(node.left, node.right);
    case "Literal":
      return typeof node.value === "string" && isNetworkAddress(node.value) ? [[node, { rule: "network", message: networkMessage(node.value) }]] : [];
    case "TemplateElement": {
      const text = node.value.cooked ?? node.value.raw;
      return isNetworkAddress(text) ? [[node, { rule: "network", message: networkMessage(text) }]] : [];
    }
    default:
      return [];
  }
}

/** The film rules a script breaks (the clock, unseeded randomness, the network), in the order it writes them. */
export function scriptFindings(program: Program): PlacedFinding[] {
  const found: Array<{ start: number; finding: PlacedFinding }> = [];
  for (const node of nodesOf(program)) {
    for (const [at, verdict] of nodeFindings(node)) {
      if (verdict) found.push({ start: at.start, finding: { line: at.loc!.start.line, ...verdict } });
    }
  }
  return found.sort((a, b) => a.start - b.start).map(({ finding }) => finding);
}
