/*
 * Runs the shared address form in edit mode, filled from the page's parameters.
 */
import type { ScreenProps } from '../../../platform/host';
import { AddressForm } from './parts/address-form';

export default function UpdateAddress({ params, host }: ScreenProps) {
  return <AddressForm host={host} mode="edit" params={params} />;
}
