import UIKit
import Capacitor

/// Opens the phone's settings of this app's notifications, where a refusal can be undone.
@objc(NotificationSettingsPlugin)
public class NotificationSettingsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "NotificationSettingsPlugin"
    public let jsName = "NotificationSettings"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise)
    ]

    @objc func open(_ call: CAPPluginCall) {
        let address: String
        if #available(iOS 16.0, *) {
            address = UIApplication.openNotificationSettingsURLString
        } else {
            // The app's own settings page, whose Notifications entry is one tap away.
            address = UIApplication.openSettingsURLString
        }
        guard let url = URL(string: address) else {
            call.reject("This phone has no settings screen for the app")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url, options: [:]) { opened in
                if opened {
                    call.resolve()
                } else {
                    call.reject("This phone has no settings screen for the app")
                }
            }
        }
    }
}
