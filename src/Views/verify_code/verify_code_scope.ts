/*
 * Hands the code screen's holder down to its parts. The context carries the same object
 * throughout, so a part that must redraw on its changes also needs `useChangeNotifier`.
 */
import { createContext, useContext } from 'react';
import type { VerifyCodeProvider } from '../../Framework/Provider/verify_code_screen/verify_code_provider.ts';

export const VerifyCodeContext = createContext<VerifyCodeProvider | null>(null);

/** `VerifyCodeProvider.of(context)`: the holder of the code screen, without listening. */
export function useVerifyCodeProvider(): VerifyCodeProvider {
  const provider = useContext(VerifyCodeContext);
  if (provider === null) throw new Error('VerifyCodeProvider is looked up outside the code screen');
  return provider;
}
