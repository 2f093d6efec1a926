import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function Starting() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>The app is starting…</Text>
    </View>
  );
}

export function main(): void {
  registerRootComponent(Starting);
}
