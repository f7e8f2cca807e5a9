import type { ComponentType } from 'react';

import type { InAppPayments } from '@/app/platform/payments/types';

/** The payments facility of this target. */
export declare const platformPayments: InAppPayments;

/** Draws what the facility shows over the app (the card-entry sheet). */
export declare const PaymentsHost: ComponentType;
