import { createLazyScope } from '../../base/lazy_provider.tsx';
import { ShowCaseProvider } from './show_case_provider.ts';

/** The tour's keys and texts among the shared holders: made at their first lookup, never changed. */
export const ShowCaseProviderScope = createLazyScope<ShowCaseProvider>(
  'ShowCaseProvider',
  () => new ShowCaseProvider(),
);

/** `ShowCaseProvider.of(context)`. */
export function useShowCaseProvider(): ShowCaseProvider {
  return ShowCaseProviderScope.use();
}
