// The yardstick of the initial-JS figure: a bare page that renders each kit component the app imports, nothing else.
// The bench hands the app's own kit imports in as the module "app-kit" (see kit_imports.ts).
import { kit } from 'app-kit';
import { Component, createElement, type ComponentType, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** A component: a function or one of React's own wrappers (memo, forwardRef). Kit components are named in capitals. */
const isComponent = (name: string, v: unknown) => /^[A-Z]/.test(name) && (typeof v === 'function' || (typeof v === 'object' && v !== null && '$$typeof' in v));

/** A component that cannot render without props of its own still has its code on the page. */
class Piece extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

const entries = Object.entries(kit as Record<string, unknown>);
// The rest (the imperative Toast, the locale, functions) is kept by the page, as the app keeps it.
(window as unknown as { __kit: unknown[] }).__kit = entries.filter(([name, v]) => !isComponent(name, v)).map(([, v]) => v);

function Kit() {
  return (
    <>
      {entries.filter(([name, v]) => isComponent(name, v)).map(([name, C]) => (
        <Piece key={name}>{createElement(C as ComponentType)}</Piece>
      ))}
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Kit />);
