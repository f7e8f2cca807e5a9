/*
 * Edits the order's note and returns to the cart. The field starts from the note in the store,
 * typing changes only local state, and the store is written when a footer button is pressed. Both
 * buttons go through the same helper, which replaces the cart's special instructions and then
 * navigates.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import { ShellText } from '@/app/ui/ShellText';
import { Button, PageTitle, TextField } from '@/components';
import { createStyles } from '@/components/theme';
import { cart, useAppDispatch, useAppSelector, type SpecialInstruction } from '@/core';
import { BackArrow } from '@/screens/checkout/BackArrow';
import { formStyles } from '@/screens/checkout/formStyles';

const styles = createStyles({
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: '1rem',
  },
});

/**
 * An explicit record rather than an absent one, shared by Skip and by saving an empty note.
 */
const NONE: SpecialInstruction = { SpecialInstructionsType: 'None' };

/** The order's note to the store; an empty note is stored as an explicit "none". */
export function SpecialInstructionsScreen() {
  const { t } = useTranslation({ ns: 'special_instructions' });
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  // Only the first record is read. A record of another type, or a message without text, gives an
  // empty string, so the field has a string to start from in each case.
  const stored = useAppSelector((state) => {
    const first = state.cart.specialInstructions[0];
    return first?.SpecialInstructionsType === 'Message' ? (first.Message?.Message ?? '') : '';
  });
  // Seeded from the store once, on mount. The field has a defaultValue and keeps its own text, so
  // this state only follows it; pressing Save without typing writes the stored note back
  // unchanged.
  const [note, setNote] = useState(stored);

  const store = (record: SpecialInstruction) => {
    dispatch(cart.setSpecialInstructions(record));
    go.navigate('Cart');
  };
  // Only a zero-length note becomes NONE; a single space is still stored as a Message.
  const saveSpecialInstruction = () =>
    store(note ? { SpecialInstructionsType: 'Message', Message: { Message: note } } : NONE);
  // Skip is not a cancel: a note saved earlier is overwritten with NONE.
  const skipSpecialInstruction = () => store(NONE);

  return (
    <SafeAreaView edges={['left', 'right', 'top']} style={formStyles.page}>
      <View
        style={formStyles.page}
        testID="specialInstructionsScreen"
        accessibilityLabel="SpecialInstructionsScreen"
      >
        <View style={formStyles.body}>
          <BackArrow />
          <PageTitle subTitle={t('sub_title')} />
          <ShellText style={formStyles.info}>{t('instructions_information')}</ShellText>
          <TextField
            testID="instructionsField"
            accessibilityLabel={t('write_instruction')}
            title={t('write_instruction')}
            defaultValue={stored}
            onChangeText={setNote}
          />
        </View>
        <View style={styles.footer}>
          <Button testID="instructionsSkip" title={t('skip')} onPress={skipSpecialInstruction} />
          <Button
            primary
            testID="instructionsSave"
            title={t('save')}
            onPress={saveSpecialInstruction}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}
