export * from '@/core/services/BiometricService';
export * from '@/core/services/CrashReporter';
export * from '@/core/services/ExceptionLoggingService';
export * from '@/core/services/GeoLocationService';
export * from '@/core/services/Internationalization';
export * from '@/core/services/randomUUID';
export * from '@/core/services/selectionSettings';
export * from '@/core/services/Validation';
