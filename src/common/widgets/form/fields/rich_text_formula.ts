import { ComponentCode } from '@/core/form/component_code';
import type { FormComponentModel } from '@/core/form/form_component_model';

function formulaReferences(formula: string): Set<string> {
  const found = new Set<string>();
  for (const match of formula.matchAll(/\{([^}]+)\}/g)) found.add(match[1] ?? '');
  found.delete('');
  return found;
}

function containsRichText(components: readonly FormComponentModel[], ids: ReadonlySet<string>): boolean {
  return components.some(
    (component) =>
      (component.code === ComponentCode.richText && ids.has(component.id)) ||
      containsRichText(component.children, ids),
  );
}

/** Whether a formula's result is markdown: it says so, or its formula references a rich-text field. */
export function shouldRenderRichTextFormula(
  component: FormComponentModel,
  components: readonly FormComponentModel[],
): boolean {
  if (component.props.richTextResult === true) return true;
  const formula = component.props.formula;
  if (typeof formula !== 'string' || formula.trim() === '') return false;
  const references = formulaReferences(formula);
  return references.size > 0 && containsRichText(components, references);
}
