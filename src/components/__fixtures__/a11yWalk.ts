import type { ReactTestInstance } from 'react-test-renderer';

/** Host elements a driver operates: fields, sliders, switches and anything pressable. */
function kindOf(node: ReactTestInstance): string | null {
  if (typeof node.type !== 'string') return null;
  const type: string = node.type;
  const props = node.props as Record<string, unknown>;
  if (type === 'TextInput') return 'text field';
  if (type === 'RNCSlider') return 'slider';
  if (type === 'RCTSwitch' || type === 'AndroidSwitch') return 'switch';
  if (type === 'RCTScrollView' || props.accessible === false) return null;
  const pressable =
    typeof props.onClick === 'function' || typeof props.onResponderRelease === 'function';
  return pressable ? 'pressable' : null;
}

/** Whether a screen reader skips the element, as it skips everything under a hidden one. */
function hidden(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const props = at.props as Record<string, unknown>;
    if (props.importantForAccessibility === 'no-hide-descendants') return true;
    if (props['aria-hidden'] === true || props.accessibilityElementsHidden === true) return true;
  }
  return false;
}

// A table key that reached the screen instead of its text.
const KEY = /^[A-Z0-9]+(_[A-Z0-9]+)+$/;

/**
 * "kind [testID]: what is missing" for each control under `root` that a screen reader could not
 * name: a role (fields and sliders have theirs by nature) and a label that is a text.
 */
export function unnamedControls(root: ReactTestInstance): string[] {
  const faults: string[] = [];
  for (const node of root.findAll((candidate) => kindOf(candidate) !== null)) {
    if (hidden(node)) continue;
    const kind = kindOf(node) ?? '';
    const props = node.props as Record<string, unknown>;
    const role = props.accessibilityRole ?? props.role;
    const label = String(props.accessibilityLabel ?? props['aria-label'] ?? '').trim();
    const where = `${kind} [${String(props.testID ?? '')}]`;
    if (kind === 'pressable' && !role) faults.push(`${where}: no role`);
    if (label === '') faults.push(`${where}: no label`);
    else if (KEY.test(label)) faults.push(`${where}: a table key "${label}"`);
  }
  return faults;
}

/** How many controls the walk looked at, so that a screen drawn empty cannot pass unseen. */
export const controlCount = (root: ReactTestInstance) =>
  root.findAll((candidate) => kindOf(candidate) !== null && !hidden(candidate)).length;
