import { useEffect, useRef } from 'react';
import { createPlatformView } from './platformViews';

export interface PlatformViewProps {
  readonly viewType: string;
  /** Read once, when the view is made. */
  readonly creationParams: unknown;
  /** Runs with the view id once the native view exists. */
  readonly onPlatformViewCreated: (viewId: number) => void;
  readonly className?: string;
}

/** Embeds a native view; every pointer sequence on it belongs to the view. */
export function PlatformView({ viewType, creationParams, onPlatformViewCreated, className }: PlatformViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const first = useRef({ creationParams, onPlatformViewCreated });

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const view = createPlatformView(viewType, first.current.creationParams, element);
    first.current.onPlatformViewCreated(view.id);
    return () => view.dispose();
  }, [viewType]);

  return <div ref={host} className={className} data-view-type={viewType} style={{ position: 'absolute', inset: 0 }} />;
}
