// swift-tools-version: 5.9
// Moravel's WeChat plugin for iOS. WeChat's OpenSDK is not published as a Swift package: put the
// XCFramework of Tencent's download (WechatOpenSDK-XCFramework.xcframework) into ios/Frameworks.
import PackageDescription

let package = Package(
    name: "MoravelWeixin",
    platforms: [.iOS(.v15)],
    products: [
        .library(name: "MoravelWeixin", targets: ["MoravelWeixinPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .binaryTarget(
            name: "WechatOpenSDK",
            path: "ios/Frameworks/WechatOpenSDK-XCFramework.xcframework"),
        .target(
            name: "MoravelWeixinPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                "WechatOpenSDK"
            ],
            path: "ios/Sources/MoravelWeixinPlugin",
            linkerSettings: [
                .linkedLibrary("c++"),
                .linkedLibrary("z"),
                .linkedLibrary("sqlite3"),
                .linkedFramework("Security"),
                .linkedFramework("CoreGraphics"),
                .linkedFramework("WebKit")
            ])
    ]
)
