// A page says what it shows only while it is the one in front: a page pushed over it, or
// leaving it, lets the pushes about it through again.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { LayarPush, sedangDitampilkan, useLayarPush } from './push_layar';

type Rute = { Utas: { id: string }; Lain: undefined };
const Stack = createNativeStackNavigator<Rute>();
const nav = createNavigationContainerRef<Rute>();

function Utas({ route }: { route: { params: { id: string } } }) {
  useLayarPush('chat', route.params.id);
  return <Text>utas {route.params.id}</Text>;
}
const Lain = () => <Text>lain</Text>;

test('the open thread is marked while focused, and only then', async () => {
  render(
    <NavigationContainer ref={nav}>
      <Stack.Navigator>
        <Stack.Screen name="Utas" component={Utas} initialParams={{ id: '12' }} />
        <Stack.Screen name="Lain" component={Lain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  expect(LayarPush.kini).toEqual({ layar: 'chat', id: '12' });
  expect(sedangDitampilkan({ layar: 'chat', id: '12' })).toBe(true);

  await act(async () => nav.navigate('Lain'));
  expect(LayarPush.kini).toBeNull();
  await act(async () => nav.goBack());
  expect(LayarPush.kini).toEqual({ layar: 'chat', id: '12' });

  // Another thread opened over this one takes its place; going back gives it back.
  await act(async () => nav.dispatch({ type: 'PUSH', payload: { name: 'Utas', params: { id: '13' } } }));
  expect(sedangDitampilkan({ layar: 'chat', id: '12' })).toBe(false);
  expect(sedangDitampilkan({ layar: 'chat', id: '13' })).toBe(true);
  await act(async () => nav.goBack());
  expect(sedangDitampilkan({ layar: 'chat', id: '12' })).toBe(true);
});
