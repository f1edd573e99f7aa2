// Order in which linkage rules run, so that a rule reading a field runs after the rules that set
// it, and the field graph that shows which written fields feed back into their own inputs.
import { collectConditionFieldIds } from './condition_group';
import { type LinkageRule, relationSourceFieldId } from './linkage_rule';

// Rules are immutable, so what a rule reads and the order of a rule list are kept once worked out.
const readsCache = new WeakMap<LinkageRule, readonly string[]>();
const orderCache = new WeakMap<readonly LinkageRule[], { source: LinkageRule[]; order: LinkageRule[] }>();

/** The fields a rule reads: its condition's field ids, then its relation sources' fields. */
export function linkageRuleReads(rule: LinkageRule): readonly string[] {
  const cached = readsCache.get(rule);
  if (cached) return cached;
  const reads = collectConditionFieldIds(rule.condition);
  for (const action of rule.actions) {
    const source = action.relationSource === null ? null : relationSourceFieldId(action.relationSource);
    if (source !== null) reads.push(source);
  }
  readsCache.set(rule, reads);
  return reads;
}

/** A set-value whose relation source is its own target can only ever feed on itself. */
function readsOwnTarget(rule: LinkageRule): boolean {
  return rule.actions.some(
    (action) =>
      action.type === 'setValue' &&
      action.relationSource !== null &&
      relationSourceFieldId(action.relationSource) === action.targetFieldId,
  );
}

/**
 * The enabled rules in dependency order (Kahn's algorithm, first in first out, ties by list
 * order). Rules in a cycle, depending on one or reading their own target through a relation
 * follow the others in list order, without their set-value actions.
 */
export function sortLinkageRules(rules: readonly LinkageRule[]): readonly LinkageRule[] {
  const cached = orderCache.get(rules);
  // The list may have been changed in place since; reuse the order only for the same rules.
  if (
    cached &&
    cached.source.length === rules.length &&
    cached.source.every((rule, i) => rule === rules[i])
  ) {
    return cached.order;
  }
  const order = orderRules(rules);
  orderCache.set(rules, { source: [...rules], order });
  return order;
}

function orderRules(rules: readonly LinkageRule[]): LinkageRule[] {
  const enabled = rules.filter((rule) => rule.enabled);
  if (enabled.length === 0) return [];

  const writers = new Map<string, number[]>();
  enabled.forEach((rule, index) => {
    for (const action of rule.actions) {
      if (action.type !== 'setValue') continue;
      const list = writers.get(action.targetFieldId);
      if (list) list.push(index);
      else writers.set(action.targetFieldId, [index]);
    }
  });

  const dependencies = enabled.map((rule, index) => {
    const selfCounts = readsOwnTarget(rule);
    const depends = new Set<number>();
    for (const field of linkageRuleReads(rule)) {
      for (const writer of writers.get(field) ?? []) {
        if (writer !== index || selfCounts) depends.add(writer);
      }
    }
    return depends;
  });

  const inDegree = dependencies.map((depends) => depends.size);
  const queue: number[] = [];
  inDegree.forEach((degree, index) => {
    if (degree === 0) queue.push(index);
  });
  const placed = new Array<boolean>(enabled.length).fill(false);
  const order: LinkageRule[] = [];
  for (let head = 0; head < queue.length; head++) {
    const current = queue[head];
    if (placed[current]) continue;
    placed[current] = true;
    order.push(enabled[current]);
    for (let k = 0; k < enabled.length; k++) {
      if (dependencies[k].has(current) && --inDegree[k] === 0) queue.push(k);
    }
  }
  enabled.forEach((rule, index) => {
    if (!placed[index])
      order.push(rule.withActions(rule.actions.filter((action) => action.type !== 'setValue')));
  });
  return order;
}

/** How values flow through a rule set: each read field to the fields set-values write from it. */
export interface LinkageDependencyGraph {
  /** Field id -> the fields whose set-value reads it (in a condition or as a relation source). */
  readonly feeds: ReadonlyMap<string, ReadonlySet<string>>;
  /**
   * Fields a set-value writes that reach back into their own inputs, directly (a rule reading the
   * field it writes) or through other rules, for example relation fields filled from one another's
   * related records. The runtime caps how often it re-evaluates after writing these.
   */
  readonly feedbackFieldIds: readonly string[];
  readonly hasFeedback: boolean;
}

/** The field graph of the enabled rules; build it over all scopes of a form to catch loops across them. */
export function linkageDependencyGraph(rules: readonly LinkageRule[]): LinkageDependencyGraph {
  const feeds = new Map<string, Set<string>>();
  const written: string[] = [];
  for (const rule of rules) {
    if (!rule.enabled) continue;
    const reads = linkageRuleReads(rule);
    for (const action of rule.actions) {
      if (action.type !== 'setValue') continue;
      if (!written.includes(action.targetFieldId)) written.push(action.targetFieldId);
      for (const field of reads) {
        const targets = feeds.get(field);
        if (targets) targets.add(action.targetFieldId);
        else feeds.set(field, new Set([action.targetFieldId]));
      }
    }
  }
  const onCycle = fieldsOnCycles(feeds);
  const feedbackFieldIds = written.filter((field) => onCycle.has(field));
  return { feeds, feedbackFieldIds, hasFeedback: feedbackFieldIds.length > 0 };
}

// Tarjan's strongly connected components, iterative so a long chain cannot exhaust the stack.
function fieldsOnCycles(feeds: ReadonlyMap<string, ReadonlySet<string>>): Set<string> {
  const index = new Map<string, number>();
  const lowLink = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const result = new Set<string>();
  let counter = 0;

  for (const root of feeds.keys()) {
    if (index.has(root)) continue;
    const frames: { node: string; next: Iterator<string> }[] = [];
    const open = (node: string) => {
      index.set(node, counter);
      lowLink.set(node, counter++);
      stack.push(node);
      onStack.add(node);
      frames.push({ node, next: (feeds.get(node) ?? new Set<string>()).values() });
    };
    open(root);
    while (frames.length > 0) {
      const frame = frames[frames.length - 1];
      const step = frame.next.next();
      if (!step.done) {
        const target = step.value;
        if (!index.has(target)) open(target);
        else if (onStack.has(target))
          lowLink.set(frame.node, Math.min(lowLink.get(frame.node)!, index.get(target)!));
        continue;
      }
      frames.pop();
      const parent = frames[frames.length - 1];
      if (parent) lowLink.set(parent.node, Math.min(lowLink.get(parent.node)!, lowLink.get(frame.node)!));
      if (lowLink.get(frame.node) !== index.get(frame.node)) continue;
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== frame.node);
      const selfLoop = feeds.get(frame.node)?.has(frame.node) ?? false;
      if (component.length > 1 || selfLoop) for (const field of component) result.add(field);
    }
  }
  return result;
}
