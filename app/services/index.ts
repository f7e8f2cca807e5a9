/** The phone-side services that the shell installs into the core's holders. */
export { DeviceBiometricService } from '@/app/services/DeviceBiometricService';
export { DeviceGeoLocationService } from '@/app/services/DeviceGeoLocationService';
