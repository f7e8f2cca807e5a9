import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { DiscountCodeApi, type DiscountCodeSearchResponse } from '@/core/api';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { apiConfiguration, clientId } from '@/core/store/apiConfiguration';
import type { AppThunk } from '@/core/store/store';

export interface DiscountCodeEntry {
  discountCodeId: string;
  /** The code as the customer typed it. */
  code: string;
  normalizedCode: string;
  name: string;
}

export interface DiscountCodeState {
  discountCodes: DiscountCodeEntry[];
}

const initialState: DiscountCodeState = { discountCodes: [] };

export const discountCodeSlice = createSlice({
  name: 'discountCode',
  initialState,
  reducers: {
    addDiscountCode(state, action: PayloadAction<DiscountCodeEntry>) {
      state.discountCodes.push(action.payload);
    },
  },
});

// A refusal (such as 404 for an unknown code) is an answer, not a failure.
const everyStatus = { validateStatus: () => true };

/**
 * The back end's id of a promo code, or null when it knows none. Codes found once are kept for the
 * run and matched without regard to case; unknown codes are asked again each time.
 */
function search(code: string | null | undefined): AppThunk<Promise<string | null>> {
  return async (dispatch, getState) => {
    if (!code) return null;
    const normalizedCode = code.toUpperCase();
    const state = getState();
    const cached = state.discountCode.discountCodes.find(
      (entry) => entry.normalizedCode === normalizedCode,
    );
    if (cached) return cached.discountCodeId;

    const { isLoggedIn, credentials } = state.auth;
    const body = { ClientId: clientId(), Code: code };
    let reply: { status: number; data: DiscountCodeSearchResponse | null } | null = null;
    try {
      reply = isLoggedIn
        ? await new DiscountCodeApi(apiConfiguration(credentials?.accessToken)).discountCodeSearch(
            body,
            everyStatus,
          )
        : await new DiscountCodeApi(apiConfiguration()).discountCodeGuestSearch(body, everyStatus);
    } catch (error) {
      ExceptionLoggingService.instance.captureException('discountCode/search', error);
    }
    if (!reply || reply.status !== 200) return null;
    const found = reply.data?.DiscountCodes?.[0];
    if (!found?.DiscountCodeId) return null;
    dispatch(
      discountCodeSlice.actions.addDiscountCode({
        discountCodeId: found.DiscountCodeId,
        code,
        normalizedCode,
        name: found.Name ?? '',
      }),
    );
    return found.DiscountCodeId;
  };
}

export const discountCode = {
  ...discountCodeSlice.actions,
  search,
  reducer: discountCodeSlice.reducer,
};
