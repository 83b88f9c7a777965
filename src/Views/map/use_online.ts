/*
 * Holds connectivity as React state, seeded from navigator.onLine and then updated by each change
 * the source reports.
 */
import { useEffect, useState } from 'react';
import { BrowserConnectivity, type Connectivity } from '../../quorvat_check_version/connectivity.ts';

/** Whether the device reports a connection of any kind. */
export function useOnline(connectivity: Connectivity = browserConnectivity): boolean {
  // Without a navigator it starts as online.
  const [online, setOnline] = useState(() => typeof navigator === 'undefined' || navigator.onLine);
  useEffect(() => connectivity.onChange((result) => setOnline(result !== 'none')), [connectivity]);
  return online;
}

const browserConnectivity = new BrowserConnectivity();
