import type { ButtonCondition } from '@/models/custom_button_model';
import { evaluateConditionGroup } from '../condition_evaluation';
import { ConditionGroup } from '../condition_group';
import type { FormValues } from '../form_values';

// The button record carries its conditions as checked JSON; each is read into a group once.
const groups = new WeakMap<ButtonCondition, ConditionGroup>();

function groupOf(condition: ButtonCondition): ConditionGroup {
  let group = groups.get(condition);
  if (!group) {
    group = ConditionGroup.fromJson(condition);
    groups.set(condition, group);
  }
  return group;
}

/** Button conditions see the form as viewed, whatever mode the host is in. */
export function holds(condition: ButtonCondition, values: Readonly<FormValues>): boolean {
  return evaluateConditionGroup(groupOf(condition), values, 'view');
}
