import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';
import type { EmergencyRecord } from '@/api/sos';
import { useSosAccess } from './access';
import { AlarmPopup } from './AlarmPopup';
import { useActiveEmergencies } from './queries';
import { newAlarmIds } from './rules';
import { useSiren } from './useSiren';

const NO_ROWS: readonly EmergencyRecord[] = [];

/**
 * Rings this phone while the app is open and a guard's SOS waits: every emergency that turns up
 * in the active list and has not rung yet starts the siren and the vibration and opens the popup.
 * Nothing but a new id rings again: not a return to the app, not a reload, not an id that left
 * the list and came back.
 */
export function SosAlarm() {
  const access = useSosAccess();
  // A failed reload keeps the last answer, so a network hiccup neither rings nor silences.
  const { data } = useActiveEmergencies(access.view);
  const rows = Array.isArray(data?.rows) ? data.rows : NO_ROWS;
  const siren = useSiren();
  const { start, stop } = siren;
  const rung = useRef(new Set<string>());
  const [dismissed, setDismissed] = useState<readonly string[]>([]);

  const ringForNew = useEffectEvent(() => {
    const fresh = newAlarmIds(rung.current, rows);
    if (fresh.length === 0) return;
    for (const id of fresh) rung.current.add(id);
    setDismissed((ids) => ids.filter((id) => !fresh.includes(id)));
    start();
  });
  // The ids as one text: a reload with the same rows in the same order asks nothing.
  const idsText = rows.map((row) => row.id).join('\n');
  useEffect(() => {
    ringForNew();
  }, [idsText]);

  // Only a list that had rows can become empty: the first empty answer has nothing to silence.
  const empty = rows.length === 0;
  const hadRows = useRef(false);
  useEffect(() => {
    if (!empty) hadRows.current = true;
    else if (hadRows.current) stop();
  }, [empty, stop]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') stop();
    });
    return () => subscription.remove();
  }, [stop]);

  const listed = useMemo(() => rows.filter((row) => !dismissed.includes(row.id)), [rows, dismissed]);
  if (!access.view) return null;

  const close = () => {
    stop();
    setDismissed(rows.map((row) => row.id));
  };
  return (
    <AlarmPopup
      visible={listed.length > 0}
      rows={listed}
      canRespond={access.respond}
      ringing={siren.ringing}
      onPause={stop}
      onClose={close}
    />
  );
}
