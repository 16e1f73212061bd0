'use client';

import { useEffect, useRef, useState } from 'react';
import type { FamilyRole } from '@/core/api/parent';
import { nativeAppInfo } from '@/core/native';
import {
  type NativePushDiagnostics,
  nativeDeviceInfo,
  readNativePushDiagnostics,
} from '@/core/push/nativePush';
import { type BrandFamily, brandFamily, deviceLabel, type PushSwitchState, versionLine } from './pushSetup';

/** The device's label, brand and app version; the brand follows the owner's choice once made. */
export function useDeviceFacts(android: boolean) {
  const [version, setVersion] = useState('');
  const [brand, setBrand] = useState<BrandFamily>('generic');
  const [label, setLabel] = useState('');
  const brandChosen = useRef(false);

  useEffect(() => {
    if (!android) return;
    let current = true;
    nativeDeviceInfo().then(
      (info) => {
        if (!current) return;
        setLabel(deviceLabel(info));
        if (!brandChosen.current) setBrand(brandFamily(info));
      },
      () => {},
    );
    nativeAppInfo().then((info) => {
      if (current) setVersion(versionLine(info));
    });
    return () => {
      current = false;
    };
  }, [android]);

  return {
    versionLine: version,
    brandFamily: brand,
    deviceLabel: label,
    onChooseBrand: (family: BrandFamily) => {
      brandChosen.current = true;
      setBrand(family);
    },
  };
}

/** The native push diagnostics, read anew on each state, each finished action and each re-check. */
export function useNativeDiagnostics(
  android: boolean,
  role: FamilyRole,
  switchState: PushSwitchState,
  busy: boolean,
  recheckCounter: number,
) {
  const [diagnostics, setDiagnostics] = useState<NativePushDiagnostics | null>(null);
  const [diagnosticsFailed, setDiagnosticsFailed] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the diagnostics follow the role, the state, the busy flag and the re-check counter.
  useEffect(() => {
    if (!android || busy) return;
    let current = true;
    setDiagnostics(null);
    setDiagnosticsFailed(false);
    readNativePushDiagnostics(role).then(
      (record) => {
        if (current) setDiagnostics(record);
      },
      () => {
        if (current) setDiagnosticsFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [android, role, switchState, busy, recheckCounter]);
  return { diagnostics, diagnosticsFailed };
}
