import {
  Component,
  type ComponentType,
  createElement,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { errorText } from '../models/errorText.ts';
import { debugLog } from '../platform/log.ts';
import { timersSlot } from '../platform/timers.ts';

/** A page whose code is fetched on first use (or ahead of it, with `preload`). */
export interface LazyScreen<P extends object> {
  /** Renders the page, fetching its code first when needed. */
  render(props: P): ReactNode;
  /** Starts fetching the page's code now, so that it shows at once later. */
  preload(): Promise<void>;
}

/** How long a page whose code could not be fetched waits before trying again. */
export const LAZY_RETRY_MS = 3_000;

type Loaded = LazyExoticComponent<ComponentType<object>>;

interface LazyCode {
  name: string;
  current: Loaded;
  /** A new lazy component after `failed` failed (React keeps a lazy component's failure for good). */
  renew(failed: Loaded): Loaded;
}

/**
 * `load` answers the page component (typically `import('./X.tsx').then((m) => m.X)`). A failed
 * fetch (a patchy network) is forgotten, so the next try fetches again instead of failing forever.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<object> }> | null = null;
  const fetchCode = () => {
    loading ??= load().then(
      (component) => ({ default: component as ComponentType<object> }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const code: LazyCode = {
    name,
    current: lazy(fetchCode),
    renew(failed) {
      if (code.current === failed) code.current = lazy(fetchCode);
      return code.current;
    },
  };
  return {
    render: (props) => createElement(LazyPage, { code, props }),
    preload: () => fetchCode().then(() => undefined),
  };
}

function LazyPage({ code, props }: { code: LazyCode; props: object }) {
  const [page, setPage] = useState(() => code.current);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!failed) return;
    const timers = timersSlot.get();
    const timer = timers.setTimeout(() => {
      setPage(code.renew(page));
      setFailed(false);
    }, LAZY_RETRY_MS);
    return () => timers.clearTimeout(timer);
  }, [failed, page, code]);
  if (failed) return null;
  return createElement(
    LoadFailureBoundary,
    { name: code.name, onFailure: () => setFailed(true) },
    createElement(Suspense, { fallback: null }, createElement(page, props)),
  );
}

class LoadFailureBoundary extends Component<
  { name: string; onFailure: () => void; children?: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`Page load error (${this.props.name}): ${errorText(error)}`);
    this.props.onFailure();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
