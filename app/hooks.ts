/** Everything a screen takes from the shell, in one place. */
export { buildSettings, useConfig } from '@/app/config/buildConfig';
export { useContentPath, useCurrency, useDateTime, useTranslation } from '@/core/services/hooks';
export { useForm } from '@/components/fields/Form';
