import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
// The renderer draws React Native's own texts; they are found by that type.
// eslint-disable-next-line no-restricted-imports
import { Text } from 'react-native';
import Markdown, {
  renderRules,
  type MarkdownProps,
  type RenderRules,
} from 'react-native-markdown-display';

/**
 * `node` with every text in it set to ignore the phone's font size, as the
 * app's own texts do (`AppText`).
 */
function withoutFontScaling(node: ReactNode): ReactNode {
  if (!isValidElement(node)) return node;
  const element = node as ReactElement<{
    children?: ReactNode;
    allowFontScaling?: boolean;
    maxFontSizeMultiplier?: number;
  }>;
  const children = element.props.children;
  const mapped =
    children === undefined
      ? undefined
      : Children.map(children, (child) => withoutFontScaling(child));
  const textProps =
    element.type === Text ? { allowFontScaling: false, maxFontSizeMultiplier: 1 } : {};
  return mapped === undefined
    ? cloneElement(element, textProps)
    : cloneElement(element, textProps, mapped);
}

// The renderer's own rules, each with its texts set not to scale.
const RULES: RenderRules = Object.fromEntries(
  Object.entries(renderRules).map(([name, rule]) => [
    name,
    (...args: Parameters<NonNullable<typeof rule>>) =>
      withoutFontScaling((rule as (...a: typeof args) => ReactNode)(...args)),
  ]),
) as RenderRules;

/** Markdown text drawn as the app draws its texts: the phone's font size has no effect. */
export function AppMarkdown(props: Omit<MarkdownProps, 'rules'> & { children: string }) {
  return <Markdown {...props} rules={RULES} />;
}
