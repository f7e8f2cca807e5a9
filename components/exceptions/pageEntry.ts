import { useAppSelector } from '@/core';
import type { CartException, ExceptionType } from '@/core/store/exceptionSlice';

/** The listed exception with the uid, when it is of the page's type. */
export function useExceptionEntry<T extends ExceptionType>(uid: string, type: T) {
  return useAppSelector((state) =>
    state.exception.exceptions.find(
      (entry): entry is Extract<CartException, { type: T }> =>
        entry.uid === uid && entry.type === type,
    ),
  );
}
