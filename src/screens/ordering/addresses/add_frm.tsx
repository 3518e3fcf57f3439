/*
 * Shows the shared address form in its add mode.
 */
import type { ScreenProps } from '../../../platform/host';
import { AddressForm } from './parts/address-form';

export default function AddAddress({ host }: ScreenProps) {
  return <AddressForm host={host} mode="add" />;
}
