// A blank Expo app with the project's framework: a native stack, MobX, one screen with a counter.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * The class field is set before the constructor body runs, so makeAutoObservable finds count and
 * makes it observable, and turns increment into an action.
 */
class Counter {
  count = 0;
  constructor() {
    makeAutoObservable(this);
  }
  /**
   * Not bound to the instance: call it as counter.increment(), as the button's arrow function
   * does, or `this` is lost.
   */
  increment() {
    this.count += 1;
  }
}

/**
 * Lives as long as the loaded page, outside React. A fresh load starts at 0, so the first tap
 * shows "Count: 1", the text bench/apps.ts waits for.
 */
const counter = new Counter();

/**
 * observer tracks the read of counter.count during render and redraws on a change; without it the
 * text would stay at "Count: 0".
 */
const Home = observer(function Home() {
  return (
    <View style={styles.container}>
      <Text testID="blank.count">Count: {counter.count}</Text>
      <Pressable
        testID="blank.button"
        accessibilityRole="button"
        onPress={() => counter.increment()}
        style={styles.button}
      >
        <Text style={styles.label}>Count</Text>
      </Pressable>
      <StatusBar style="auto" />
    </View>
  );
});

const Stack = createNativeStackNavigator();

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  button: {
    marginTop: 16,
    minWidth: 160,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: '#3090DC',
  },
  label: { color: '#fff', fontSize: 18 },
});
