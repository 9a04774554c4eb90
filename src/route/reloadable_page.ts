import { type ComponentType, type LazyExoticComponent, lazy } from 'react';
import { retryOnce } from '../app/retry_import';
import { PageLoadError } from './route_error_boundary';

type LazyPage<P> = LazyExoticComponent<ComponentType<P>>;

/**
 * A lazily loaded page that can be loaded again. React keeps a lazy component's failed load for
 * good, so `page()` answers the same lazy component until a failed load is forgotten (the error
 * view's "重新加载", or `forgetFailure`), then a fresh one.
 */
export class ReloadablePage<P> {
  private current: { page: LazyPage<P>; failed: boolean } | undefined;

  constructor(
    private readonly name: string,
    private readonly load: () => Promise<ComponentType<P>>,
  ) {}

  /** Forgets a load that failed, so that the next `page()` loads the chunk again. */
  forgetFailure(): void {
    if (this.current?.failed) this.current = undefined;
  }

  page(): LazyPage<P> {
    if (this.current) return this.current.page;
    const record: { page: LazyPage<P>; failed: boolean } = {
      failed: false,
      page: lazy(() =>
        retryOnce(this.load).then(
          (component) => ({ default: component }),
          (error: unknown) => {
            // kept as failed while the error view shows (a re-render must not load again at once)
            record.failed = true;
            throw new PageLoadError(this.name, { cause: error }, () => {
              if (this.current === record) this.current = undefined;
            });
          },
        ),
      ),
    };
    this.current = record;
    return record.page;
  }
}
