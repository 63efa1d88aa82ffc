import UIKit
import Capacitor

/// The app's web view, which also takes the plugins of this project rather than of a package.
class ShopViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(NotificationSettingsPlugin())
    }
}
