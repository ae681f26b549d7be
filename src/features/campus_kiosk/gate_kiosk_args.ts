import * as v from 'valibot';
import { jsonObject } from '../../core/decode';
import type { RouteArgs } from '../../core/navigation';
import type { AlwayDisOptions } from './campus_attendance_bloc';
import type { GateRecord } from './campus_attendance_repository';

/** What the set-up screen hands the kiosk; the kiosk cannot run without any of it. */
export interface GateKioskArgs {
  /** The exit password; may be empty. */
  password: string;
  alwayDis: AlwayDisOptions;
  device: GateRecord;
  /** The set-up screen takes the reader back and shows its panel again. */
  restartNFC: () => void;
}

/** The kiosk's arguments, or nothing when any is missing or of the wrong kind. */
export function readKioskArgs(args: RouteArgs | undefined): GateKioskArgs | undefined {
  if (!args) return undefined;
  const { password, alwayDis, device, restartNFC } = args;
  if (typeof password !== 'string' || (alwayDis !== 'on' && alwayDis !== 'off')) return undefined;
  if (!v.is(jsonObject, device) || typeof restartNFC !== 'function') return undefined;
  return { password, alwayDis, device, restartNFC: () => void (restartNFC as () => unknown)() };
}
