// The smallest app with the client's navigation libraries: Drawer > Stack > one screen
// whose red header holds the same search element the benchmark waits for.
import { NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * The navigators are created once at module level. Created inside a component, they would be new
 * component types on each render, and the screens would lose their state.
 */
const Drawer = createDrawerNavigator();
const Stack = createStackNavigator();

/**
 * Role and label sit on the outer view, which is what makes it findable as a search element; the
 * text inside is for display.
 */
function Home() {
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <View accessibilityRole="search" accessibilityLabel="Nhập từ khóa" style={styles.search}>
          <Text>Nhập từ khóa</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The navigator's own header is switched off because `Home` draws one itself.
 */
function Main() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Home" component={Home} />
    </Stack.Navigator>
  );
}

/**
 * The gesture root encloses the drawer, whose swipe needs it, and takes `flex: 1` because without
 * a height its content would collapse.
 */
function App() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <NavigationContainer>
        <Drawer.Navigator screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="Main" component={Main} />
        </Drawer.Navigator>
      </NavigationContainer>
    </GestureHandlerRootView>
  );
}

/**
 * The 36 high search box is centred in the 56 high header, which leaves 10 above and below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: 56, backgroundColor: '#C21E2B', justifyContent: 'center', paddingHorizontal: 12 },
  search: { height: 36, borderRadius: 18, backgroundColor: '#fff', justifyContent: 'center', paddingHorizontal: 12 },
});

registerRootComponent(App);
