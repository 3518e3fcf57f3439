/*
 * The first step of registration: PhoneStep with its `regist` texts and account check.
 */
import type { ScreenProps } from '../../../platform/host';
import { PhoneStep } from './parts/phone-step';

export default function RegistPhone({ host }: ScreenProps) {
  return <PhoneStep host={host} kind="regist" />;
}
