import type { PositionFacility } from '@/app/platform/geolocation/types';

/** The phone's position facility on this target. */
export declare const positionFacility: PositionFacility;
